-- What the mixed load's signed-in clients read, write and call.
grant select on table public.bench_items to authenticated;
create policy bench_items_read_signed_in on public.bench_items for select to authenticated using (true);
grant execute on function public.bench_add(integer, integer) to authenticated;

create table public.bench_notes (
  id bigint generated always as identity primary key,
  owner uuid not null default auth.uid(),
  body text not null,
  created_at timestamptz not null default now()
);
alter table public.bench_notes enable row level security;
revoke all on table public.bench_notes from anon, authenticated;
grant select, insert on table public.bench_notes to authenticated;
create policy bench_notes_own on public.bench_notes for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());
