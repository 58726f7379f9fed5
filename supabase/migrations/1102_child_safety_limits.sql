-- Limits a patient caller cannot outlast. The parent-PIN lock doubles with each lock-out (up to a
-- day) and the third lock-out within a day mails the parent once; consent mails are limited per
-- recipient address and per client address as well as per child, and a refusal says when to try
-- again (in the error's detail, whole seconds).

-- ---------------------------------------------------------------------------------------------
-- The parent PIN

alter table private.profile_parent_controls
  -- Lock-outs since the last correct PIN: each one doubles the next lock.
  add column pin_lockouts integer not null default 0,
  -- When the lock-outs of the last day began, for the parent's warning.
  add column pin_lockout_times timestamptz[] not null default '{}',
  add column pin_alert_sent_at timestamptz;

-- Warnings to parents, mailed by the server function "send-parent-pin-alerts", which the
-- notification on channel "server_function" starts.
create table private.parent_pin_alerts (
  id bigint generated always as identity primary key,
  child_id uuid not null references auth.users (id) on delete cascade,
  parent_email text not null,
  child_username text,
  created_at timestamptz not null default now(),
  sent_at timestamptz
);
create index parent_pin_alerts_unsent_idx on private.parent_pin_alerts (created_at) where sent_at is null;
alter table private.parent_pin_alerts enable row level security;
revoke all on table private.parent_pin_alerts from public, anon, authenticated;

create or replace function public.parent_pin_verify(p_pin text)
  returns table (ok boolean, locked_seconds integer, attempts_left integer)
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  max_attempts constant integer := 5;
  first_lock_seconds constant integer := 120;
  longest_lock_seconds constant integer := 86400;
  r private.profile_parent_controls;
  attempts integer;
  lock_seconds integer;
  lockouts_today timestamptz[];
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
           pin_lockouts = 0,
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
  if attempts < max_attempts then
    update private.profile_parent_controls pc
       set pin_failed_attempts = attempts, updated_at = now()
     where pc.child_id = uid;
    return query select false, 0, max_attempts - attempts;
    return;
  end if;
  lock_seconds := least(longest_lock_seconds, first_lock_seconds * power(2, least(r.pin_lockouts, 20)))::integer;
  lockouts_today := array(select t from unnest(r.pin_lockout_times) t where t > now() - interval '1 day'
                          union all select now() order by 1);
  update private.profile_parent_controls pc
     set pin_failed_attempts = 0,
         pin_locked_until = now() + make_interval(secs => lock_seconds),
         pin_lockouts = r.pin_lockouts + 1,
         pin_lockout_times = lockouts_today,
         updated_at = now()
   where pc.child_id = uid;
  if cardinality(lockouts_today) >= 3 and coalesce(r.pin_alert_sent_at <= now() - interval '1 day', true)
     and position('@' in coalesce(r.parent_info ->> 'email', '')) > 0 then
    update private.profile_parent_controls pc set pin_alert_sent_at = now() where pc.child_id = uid;
    insert into private.parent_pin_alerts (child_id, parent_email, child_username)
    values (uid, r.parent_info ->> 'email', (select p.username from public.profiles p where p.id = uid));
    perform pg_notify('server_function', 'send-parent-pin-alerts');
  end if;
  return query select false, lock_seconds, 0;
end $$;

-- For the mailing server function only: the warnings not yet mailed, each handed out once.
create function public.parent_pin_alerts_take()
  returns table (id bigint, parent_email text, child_username text)
  language sql volatile security definer set search_path = ''
as $$
  update private.parent_pin_alerts a set sent_at = now()
   where a.sent_at is null
  returning a.id, a.parent_email, a.child_username
$$;

-- A warning whose mail failed, handed out again at the next notification.
create function public.parent_pin_alert_unsent(p_id bigint) returns void
  language sql volatile security definer set search_path = ''
as $$
  update private.parent_pin_alerts a set sent_at = null where a.id = p_id
$$;

revoke all on function public.parent_pin_alerts_take(), public.parent_pin_alert_unsent(bigint)
  from public, anon, authenticated;
grant execute on function public.parent_pin_alerts_take(), public.parent_pin_alert_unsent(bigint) to service_role;

-- ---------------------------------------------------------------------------------------------
-- Consent mails

-- One row per mailed code. Addresses are kept as hashes: the limits need no address in clear.
create table private.consent_mail_sends (
  id bigint generated always as identity primary key,
  recipient_key text not null,
  client_key text,
  sent_at timestamptz not null default now()
);
create index consent_mail_sends_recipient_idx on private.consent_mail_sends (recipient_key, sent_at desc);
create index consent_mail_sends_client_idx on private.consent_mail_sends (client_key, sent_at desc);
alter table private.consent_mail_sends enable row level security;
revoke all on table private.consent_mail_sends from public, anon, authenticated;

create function private.text_key(value text) returns text
  language sql immutable set search_path = ''
as $$
  select encode(sha256(convert_to(lower(value), 'UTF8')), 'hex')
$$;

-- Refuses with "rate_limited" and the seconds until the window frees, when it is under `wait`.
create function private.refuse_for(wait interval) returns void
  language plpgsql volatile set search_path = ''
as $$
begin
  if wait > interval '0' then
    raise exception using errcode = 'P0001', message = 'rate_limited',
      detail = greatest(1, ceil(extract(epoch from wait)))::integer::text;
  end if;
end $$;

-- The wait until fewer than `most` sends of `key_kind` = `key` fall in the last `span`.
create function private.consent_send_wait(key_kind text, key text, most integer, span interval) returns interval
  language sql stable security definer set search_path = ''
as $$
  select coalesce((select s.sent_at + span - now()
                     from private.consent_mail_sends s
                    where s.sent_at > now() - span
                      and case key_kind when 'recipient' then s.recipient_key = key else s.client_key = key end
                    order by s.sent_at desc
                   offset most - 1 limit 1), interval '0')
$$;

revoke all on function private.text_key(text), private.refuse_for(interval),
  private.consent_send_wait(text, text, integer, interval) from public, anon, authenticated;

drop function public.coppa_issue_code(uuid, text, text);

-- As in 1101, with the limits per recipient (3 a day) and per client address (30 an hour), which
-- the server function passes on; the service role's own calls name no address.
create function public.coppa_issue_code(p_child_id uuid, p_parent_email text, p_child_email text,
                                        p_client_address text default null)
  returns text
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  email text := btrim(p_parent_email);
  child_email text := private.auth_email(p_child_id);
  recipient_key text;
  client_key text := case when nullif(p_client_address, '') is not null then private.text_key(p_client_address) end;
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
  recipient_key := private.text_key(email);
  -- Parallel sends for one child, to one address or from one client wait for each other, so the
  -- limits count every one; always taken in this order.
  perform pg_advisory_xact_lock(hashtextextended('coppa_issue_code:' || p_child_id::text, 0));
  perform pg_advisory_xact_lock(hashtextextended('consent_mail:' || recipient_key, 0));
  if client_key is not null then
    perform pg_advisory_xact_lock(hashtextextended('consent_client:' || client_key, 0));
  end if;
  select * into r from private.coppa_consent_requests c where c.child_user_id = p_child_id;
  if found then
    perform private.refuse_for(r.created_at + interval '30 seconds' - now());
    if r.send_window_start > now() - interval '1 hour' then
      if r.send_count >= 5 then
        perform private.refuse_for(r.send_window_start + interval '1 hour' - now());
      end if;
      window_start := r.send_window_start;
      sends := r.send_count + 1;
    end if;
  end if;
  perform private.refuse_for(private.consent_send_wait('recipient', recipient_key, 3, interval '1 day'));
  if client_key is not null then
    perform private.refuse_for(private.consent_send_wait('client', client_key, 30, interval '1 hour'));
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
  insert into private.consent_mail_sends (recipient_key, client_key) values (recipient_key, client_key);
  return code;
end $$;

revoke all on function public.coppa_issue_code(uuid, text, text, text) from public, anon, authenticated;
grant execute on function public.coppa_issue_code(uuid, text, text, text) to service_role;
