-- A small schema of the backend's own tests: one table, seeded once.
create table public.test_notes (
  id bigint generated always as identity primary key,
  body text not null,
  created_at timestamptz not null default now()
);
alter table public.test_notes enable row level security;
revoke all on table public.test_notes from anon, authenticated;
insert into public.test_notes (body) values ('seeded by the migration');
