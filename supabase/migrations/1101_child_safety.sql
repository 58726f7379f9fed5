-- Child safety: parental controls with a server-side PIN, parental-consent requests, and the
-- rules that decide what a child may do. Both tables are server-only: the procedures below are
-- the only way in, so no client reads a hash or writes a switch or a consent flag itself.

-- ---------------------------------------------------------------------------------------------
-- Tables

create table private.profile_parent_controls (
  child_id uuid primary key references auth.users (id) on delete cascade,
  parent_controls_enabled boolean not null default false,
  parent_controls jsonb,
  parent_info jsonb,
  parent_pin_hash text,
  pin_failed_attempts integer not null default 0,
  pin_locked_until timestamptz,
  -- Until when a parental write or approval is allowed: a correct PIN opens this window.
  pin_verified_until timestamptz,
  updated_at timestamptz not null default now()
);
alter table private.profile_parent_controls enable row level security;
revoke all on table private.profile_parent_controls from public, anon, authenticated;

-- One request per child, keyed by the child's id: a username can be taken over, an id cannot.
create table private.coppa_consent_requests (
  child_user_id uuid primary key references auth.users (id) on delete cascade,
  child_username text,
  child_email text,
  parent_email text not null,
  verification_code text not null,
  created_at timestamptz not null,
  expires_at timestamptz not null,
  verified boolean not null default false,
  verification_attempts integer not null default 0,
  verified_at timestamptz,
  last_attempt_at timestamptz,
  send_count integer not null default 0,
  send_window_start timestamptz
);
alter table private.coppa_consent_requests enable row level security;
revoke all on table private.coppa_consent_requests from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Helpers

-- The signed-in caller, or the error every procedure answers an anonymous call with.
create function private.caller_id() returns uuid
  language plpgsql stable set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception using errcode = '28000', message = 'User not authenticated';
  end if;
  return auth.uid();
end $$;

-- 32 random bytes in standard Base64 (44 characters); there is no pgcrypto on every platform.
create function private.new_salt() returns text
  language sql volatile set search_path = ''
as $$
  select encode(decode(replace(gen_random_uuid()::text, '-', ''), 'hex')
                || decode(replace(gen_random_uuid()::text, '-', ''), 'hex'), 'base64')
$$;

-- salt ":" hex(SHA-256 applied 10,001 times): slow enough that 10,000 PINs do not fall at once.
create function private.pin_hash(salt text, pin text) returns text
  language plpgsql immutable set search_path = ''
as $$
declare
  d bytea := sha256(convert_to(salt || pin, 'UTF8'));
begin
  for i in 1..10000 loop
    d := sha256(d);
  end loop;
  return salt || ':' || encode(d, 'hex');
end $$;

-- The salted form, or the unsalted legacy form without a colon; anything else never matches.
create function private.pin_matches(stored text, pin text) returns boolean
  language sql immutable set search_path = ''
as $$
  select case
    when stored is null or pin is null then false
    when position(':' in stored) = 0 then stored = encode(sha256(convert_to(pin, 'UTF8')), 'hex')
    when array_length(string_to_array(stored, ':'), 1) <> 2 then false
    else stored = private.pin_hash(split_part(stored, ':', 1), pin)
  end
$$;

create function private.utc_text(t timestamptz) returns text
  language sql immutable set search_path = ''
as $$
  select to_char(t at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;

-- The five switches with their defaults, or null when the object is not valid settings.
create function private.parent_settings(p jsonb) returns jsonb
  language plpgsql immutable set search_path = ''
as $$
declare
  flag text;
  result jsonb := '{}'::jsonb;
  minutes jsonb;
begin
  if p is null or jsonb_typeof(p) <> 'object' then
    return null;
  end if;
  foreach flag in array array['chat_enabled', 'social_enabled', 'leaderboard_visible',
                              'require_approval_for_friends'] loop
    if jsonb_typeof(p -> flag) not in ('boolean', 'null') then
      return null;
    end if;
    result := result || jsonb_build_object(flag, coalesce((p ->> flag)::boolean,
                                                          flag = 'require_approval_for_friends'));
  end loop;
  minutes := p -> 'daily_time_limit_minutes';
  if minutes is null or jsonb_typeof(minutes) = 'null' then
    return result || jsonb_build_object('daily_time_limit_minutes', null);
  end if;
  if jsonb_typeof(minutes) <> 'number' or (minutes::text)::numeric <> trunc((minutes::text)::numeric)
     or (minutes::text)::numeric not between 0 and 1440 then
    return null;
  end if;
  return result || jsonb_build_object('daily_time_limit_minutes', (minutes::text)::integer);
end $$;

create function private.consent_verified(uid uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select coalesce((select r.verified from private.coppa_consent_requests r where r.child_user_id = uid), false)
$$;

create or replace function private.media_allowed(uid uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select not private.is_child(uid) or private.consent_verified(uid)
$$;

-- Without a controls row a child has the default switches: chat off, social off, approval required.
create or replace function private.parental_allows(uid uuid, feature text) returns boolean
  language plpgsql stable security definer set search_path = ''
as $$
declare
  enabled boolean := false;
  settings jsonb := '{}'::jsonb;
  verified_until timestamptz;
  social boolean;
begin
  if not private.is_child(uid) then
    return true;
  end if;
  select pc.parent_controls_enabled, coalesce(private.parent_settings(pc.parent_controls),
                                              private.parent_settings('{}'::jsonb)), pc.pin_verified_until
    into enabled, settings, verified_until
    from private.profile_parent_controls pc
   where pc.child_id = uid;
  enabled := coalesce(enabled, false);
  settings := coalesce(settings, private.parent_settings('{}'::jsonb));
  social := case when enabled then (settings ->> 'social_enabled')::boolean else private.consent_verified(uid) end;
  return case feature
    when 'chat' then enabled and (settings ->> 'chat_enabled')::boolean
    when 'social' then social
    when 'friend_request' then social
      and (not enabled or not (settings ->> 'require_approval_for_friends')::boolean
           or coalesce(verified_until > now(), false))
    else false
  end;
end $$;

revoke all on function private.caller_id(), private.new_salt(), private.pin_hash(text, text), private.pin_matches(text, text),
  private.utc_text(timestamptz), private.parent_settings(jsonb), private.consent_verified(uuid)
  from public, anon, authenticated;
grant execute on function private.consent_verified(uuid) to authenticated, service_role;
revoke all on function private.media_allowed(uuid), private.parental_allows(uuid, text) from public, anon;
grant execute on function private.media_allowed(uuid), private.parental_allows(uuid, text)
  to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Parental controls. Every write after the set-up needs a correct PIN within the last minutes;
-- each answers false when it stored nothing.

create function public.parent_controls_get()
  returns table (parent_controls_enabled boolean, parent_controls jsonb, parent_info jsonb, has_pin boolean)
  language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
begin
  return query
    select coalesce(pc.parent_controls_enabled, false), pc.parent_controls, pc.parent_info,
           pc.parent_pin_hash is not null
      from public.profiles p
      left join private.profile_parent_controls pc on pc.child_id = p.id
     where p.id = uid;
end $$;

create function public.parent_controls_setup(p_settings jsonb, p_parent_email text, p_pin text)
  returns boolean
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  settings jsonb := private.parent_settings(p_settings);
  stored boolean;
begin
  if settings is null or p_pin is null or p_pin !~ '^[0-9]{4}$'
     or p_parent_email is null or position('@' in p_parent_email) = 0
     or (private.is_child(uid) and not private.consent_verified(uid))
     or exists (select 1 from private.profile_parent_controls pc
                 where pc.child_id = uid and pc.parent_pin_hash is not null) then
    return false;
  end if;
  -- The guard on the update keeps two racing set-ups from both storing a PIN.
  insert into private.profile_parent_controls as pc
    (child_id, parent_controls_enabled, parent_controls, parent_info, parent_pin_hash,
     pin_failed_attempts, pin_locked_until, pin_verified_until, updated_at)
  values (uid, true, settings,
          jsonb_build_object('email', p_parent_email, 'phone_number', null, 'last_updated', private.utc_text(now())),
          private.pin_hash(private.new_salt(), p_pin), 0, null, now() + interval '5 minutes', now())
  on conflict (child_id) do update
    set parent_controls_enabled = excluded.parent_controls_enabled,
        parent_controls = excluded.parent_controls,
        parent_info = excluded.parent_info,
        parent_pin_hash = excluded.parent_pin_hash,
        pin_failed_attempts = 0,
        pin_locked_until = null,
        pin_verified_until = excluded.pin_verified_until,
        updated_at = excluded.updated_at
    where pc.parent_pin_hash is null
  returning true into stored;
  return coalesce(stored, false);
end $$;

create function public.parent_pin_verify(p_pin text)
  returns table (ok boolean, locked_seconds integer, attempts_left integer)
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  max_attempts constant integer := 5;
  lock_seconds constant integer := 120;
  r private.profile_parent_controls;
  attempts integer;
begin
  -- The row lock makes parallel tries count one after another.
  select * into r from private.profile_parent_controls pc where pc.child_id = uid for update;
  if not found or r.parent_pin_hash is null then
    return query select false, 0, 0;
    return;
  end if;
  if r.pin_locked_until > now() then
    return query select false, greatest(1, ceil(extract(epoch from r.pin_locked_until - now())))::integer, 0;
    return;
  end if;
  if p_pin is null or p_pin !~ '^[0-9]{4}$' then
    return query select false, 0, max_attempts - r.pin_failed_attempts;
    return;
  end if;
  if private.pin_matches(r.parent_pin_hash, p_pin) then
    update private.profile_parent_controls pc
       set pin_failed_attempts = 0,
           pin_locked_until = null,
           pin_verified_until = now() + interval '5 minutes',
           parent_pin_hash = case when position(':' in r.parent_pin_hash) = 0
                                  then private.pin_hash(private.new_salt(), p_pin)
                                  else r.parent_pin_hash end,
           updated_at = now()
     where pc.child_id = uid;
    return query select true, 0, max_attempts;
    return;
  end if;
  attempts := r.pin_failed_attempts + 1;
  if attempts >= max_attempts then
    update private.profile_parent_controls pc
       set pin_failed_attempts = 0, pin_locked_until = now() + make_interval(secs => lock_seconds), updated_at = now()
     where pc.child_id = uid;
    return query select false, lock_seconds, 0;
  else
    update private.profile_parent_controls pc
       set pin_failed_attempts = attempts, updated_at = now()
     where pc.child_id = uid;
    return query select false, 0, max_attempts - attempts;
  end if;
end $$;

create function public.parent_pin_change(p_new_pin text) returns boolean
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
begin
  if p_new_pin is null or p_new_pin !~ '^[0-9]{4}$' then
    return false;
  end if;
  update private.profile_parent_controls pc
     set parent_pin_hash = private.pin_hash(private.new_salt(), p_new_pin),
         pin_verified_until = now() + interval '5 minutes',
         updated_at = now()
   where pc.child_id = uid and pc.pin_verified_until > now();
  return found;
end $$;

create function public.parent_controls_update(p_settings jsonb) returns boolean
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  settings jsonb := private.parent_settings(p_settings);
begin
  if settings is null then
    return false;
  end if;
  update private.profile_parent_controls pc
     set parent_controls = settings,
         parent_info = jsonb_build_object('email', pc.parent_info -> 'email',
                                          'phone_number', pc.parent_info -> 'phone_number',
                                          'last_updated', private.utc_text(now())),
         pin_verified_until = now() + interval '5 minutes',
         updated_at = now()
   where pc.child_id = uid and pc.pin_verified_until > now();
  return found;
end $$;

create function public.parent_controls_disable() returns boolean
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
begin
  update private.profile_parent_controls pc
     set parent_controls_enabled = false,
         pin_verified_until = now() + interval '5 minutes',
         updated_at = now()
   where pc.child_id = uid and pc.pin_verified_until > now();
  return found;
end $$;

-- ---------------------------------------------------------------------------------------------
-- Parental consent. The code is made, stored and mailed by the server; the child's device
-- only passes on what the parent read out.

create function public.coppa_verify_code(p_code text) returns boolean
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  r private.coppa_consent_requests;
begin
  select * into r from private.coppa_consent_requests c where c.child_user_id = uid for update;
  if not found then
    return false;
  end if;
  if r.verified then
    return true;
  end if;
  if r.expires_at < now() or r.verification_attempts >= 5 then
    return false;
  end if;
  if p_code is not null and encode(sha256(convert_to(p_code, 'UTF8')), 'hex') = r.verification_code then
    update private.coppa_consent_requests c set verified = true, verified_at = now() where c.child_user_id = uid;
    return true;
  end if;
  update private.coppa_consent_requests c
     set verification_attempts = c.verification_attempts + 1, last_attempt_at = now()
   where c.child_user_id = uid;
  return false;
end $$;

create function public.coppa_consent_status() returns table (verified boolean, parent_email text)
  language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
begin
  return query select c.verified, c.parent_email from private.coppa_consent_requests c where c.child_user_id = uid;
end $$;

-- For the mailing server function only (service role): the six digits in clear, once.
create function public.coppa_issue_code(p_child_id uuid, p_parent_email text, p_child_email text)
  returns text
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  email text := btrim(p_parent_email);
  child_email text := private.auth_email(p_child_id);
  r private.coppa_consent_requests;
  window_start timestamptz := now();
  sends integer := 1;
  -- The largest multiple of 900000 below 2^32: draws above it would favour the low codes.
  draw_limit constant bigint := 4294967296 - (4294967296 % 900000);
  draw bigint;
  code text;
begin
  if p_child_id is null or child_email is null then
    raise exception using errcode = '22023', message = 'invalid_child';
  end if;
  if email is null or position('@' in email) = 0 or lower(email) = lower(child_email) then
    raise exception using errcode = '22023', message = 'invalid_parent_email';
  end if;
  -- Parallel sends for one child wait for each other, so the limits count every one.
  perform pg_advisory_xact_lock(hashtextextended('coppa_issue_code:' || p_child_id::text, 0));
  select * into r from private.coppa_consent_requests c where c.child_user_id = p_child_id;
  if found then
    if r.created_at > now() - interval '30 seconds' then
      raise exception using errcode = 'P0001', message = 'rate_limited';
    end if;
    if r.send_window_start > now() - interval '1 hour' then
      if r.send_count >= 5 then
        raise exception using errcode = 'P0001', message = 'rate_limited';
      end if;
      window_start := r.send_window_start;
      sends := r.send_count + 1;
    end if;
  end if;
  loop
    -- The first 4 bytes of a random uuid are all random (the version bits come later).
    draw := ('x' || left(replace(gen_random_uuid()::text, '-', ''), 8))::bit(32)::bigint;
    exit when draw < draw_limit;
  end loop;
  code := (100000 + draw % 900000)::text;
  insert into private.coppa_consent_requests as c
    (child_user_id, child_username, child_email, parent_email, verification_code, created_at, expires_at,
     verified, verification_attempts, send_count, send_window_start)
  values (p_child_id, (select p.username from public.profiles p where p.id = p_child_id), child_email, email,
          encode(sha256(convert_to(code, 'UTF8')), 'hex'), now(), now() + interval '902 seconds',
          false, 0, sends, window_start)
  on conflict (child_user_id) do update
    set child_username = excluded.child_username,
        child_email = excluded.child_email,
        parent_email = excluded.parent_email,
        verification_code = excluded.verification_code,
        created_at = excluded.created_at,
        expires_at = excluded.expires_at,
        verified = false,
        verification_attempts = 0,
        send_count = excluded.send_count,
        send_window_start = excluded.send_window_start;
  return code;
end $$;

revoke all on function public.parent_controls_get(), public.parent_controls_setup(jsonb, text, text),
  public.parent_pin_verify(text), public.parent_pin_change(text), public.parent_controls_update(jsonb),
  public.parent_controls_disable(), public.coppa_verify_code(text), public.coppa_consent_status(),
  public.coppa_issue_code(uuid, text, text)
  from public, anon, authenticated;
grant execute on function public.parent_controls_get(), public.parent_controls_setup(jsonb, text, text),
  public.parent_pin_verify(text), public.parent_pin_change(text), public.parent_controls_update(jsonb),
  public.parent_controls_disable(), public.coppa_verify_code(text), public.coppa_consent_status()
  to authenticated;
grant execute on function public.coppa_issue_code(uuid, text, text) to service_role;
