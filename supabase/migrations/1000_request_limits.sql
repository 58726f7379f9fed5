-- Limits per client address for calls anyone may make. They live in the database, where they hold
-- whichever server answers: the hosted gateway and the local server both hand the caller's address
-- to the request in "request.headers".

-- Calls counted per limit and address in fixed windows; server only.
create table private.request_limit_hits (
  limit_name text not null,
  client_address text not null,
  window_start timestamptz not null,
  hits integer not null,
  primary key (limit_name, client_address)
);
alter table private.request_limit_hits enable row level security;
revoke all on table private.request_limit_hits from public, anon, authenticated;

-- Cloudflare's header is set by the platform's edge; the first forwarded-for entry stands in
-- where it is missing.
create function private.request_client_address() returns text
  language sql stable set search_path = ''
as $$
  select coalesce(
    nullif(trim(h ->> 'cf-connecting-ip'), ''),
    nullif(trim(split_part(h ->> 'x-forwarded-for', ',', 1)), ''),
    'unknown')
  from (select coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json as h) headers
$$;
revoke all on function private.request_client_address() from public, anon, authenticated;

-- Counts a call of the caller's address; over the limit it refuses with 429, the seconds to wait
-- in Retry-After and in the message the sign-up forms show (PostgREST's custom error form).
create function private.request_limit_take(p_limit_name text, p_limit integer, p_window_seconds integer)
  returns void
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  address text := private.request_client_address();
  window_length interval := make_interval(secs => p_window_seconds);
  entry private.request_limit_hits;
  wait_seconds integer;
begin
  insert into private.request_limit_hits as h (limit_name, client_address, window_start, hits)
  values (p_limit_name, address, now(), 1)
  on conflict (limit_name, client_address) do update
    set window_start = case when h.window_start <= now() - window_length then now() else h.window_start end,
        hits = case when h.window_start <= now() - window_length then 1 else h.hits + 1 end
  returning * into entry;
  -- Now and then, the windows long over go.
  if random() < 0.01 then
    delete from private.request_limit_hits h
    where h.limit_name = p_limit_name and h.window_start < now() - window_length;
  end if;
  if entry.hits <= p_limit then
    return;
  end if;
  wait_seconds := greatest(1, ceil(extract(epoch from entry.window_start + window_length - now()))::integer);
  raise sqlstate 'PGRST' using
    message = json_build_object(
      'code', 'over_request_rate_limit',
      'message', format('Too many attempts. Try again in %s seconds.', wait_seconds),
      'details', null,
      'hint', null)::text,
    detail = json_build_object(
      'status', 429,
      'status_text', 'Too Many Requests',
      'headers', json_build_object('Retry-After', wait_seconds::text))::text;
end $$;
revoke all on function private.request_limit_take(text, integer, integer) from public, anon, authenticated;
