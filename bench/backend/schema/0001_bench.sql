-- A small readable table and a small procedure for the backend benchmark.
create table public.bench_items (
  id integer primary key,
  name text not null,
  score double precision not null,
  created_at timestamptz not null default now()
);
alter table public.bench_items enable row level security;
revoke all on table public.bench_items from anon, authenticated;
grant select on table public.bench_items to anon;
create policy bench_items_read on public.bench_items for select to anon using (true);
insert into public.bench_items (id, name, score) select n, 'item ' || n, n * 1.5 from generate_series(1, 1000) n;

create function public.bench_add(p_a integer, p_b integer) returns integer language sql immutable as $$ select p_a + p_b $$;
revoke all on function public.bench_add(integer, integer) from public, anon, authenticated;
grant execute on function public.bench_add(integer, integer) to anon;
