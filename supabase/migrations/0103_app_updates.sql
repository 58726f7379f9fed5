-- Published app updates: read by everyone, written only with the service role.

create table public.app_updates (
  id bigint generated always as identity primary key,
  platform text not null,
  latest_version text not null,
  message text,
  cta_label text,
  -- The update button opens this address: only a web page or the store.
  cta_url text check (cta_url is null or cta_url ~ '^(https://|market://)'),
  min_supported_version text,
  released_at timestamptz,
  created_at timestamptz not null default now()
);
create index app_updates_platform_released_idx on public.app_updates (platform, released_at desc);

alter table public.app_updates enable row level security;
revoke all on table public.app_updates from anon, authenticated;
grant select on table public.app_updates to anon, authenticated;
grant select, insert, update, delete on table public.app_updates to service_role;
create policy app_updates_select on public.app_updates for select to anon, authenticated using (true);
