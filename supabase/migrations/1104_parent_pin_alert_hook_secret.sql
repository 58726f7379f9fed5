-- The PIN alert hook of 1103, made again. It presents a secret of its own, the vault's
-- "parent_pin_alerts_secret" (the same value as the function's secret PARENT_PIN_ALERTS_SECRET),
-- so the service-role key never leaves the platform; the vault's "service_role_key" is no longer
-- read. Where pg_net or the vault is missing (the local databases, whose server delivers alerts on
-- its own notification) nothing is posted, and the migration warns, naming what is absent;
-- private.make_parent_pin_alert_hook() makes the hook once it is there, and
-- private.parent_pin_alert_hook_status() says whether it is ready. Where pg_cron is there, a daily
-- run posts the alerts left queued (kept while the vault lacked its secrets, or by a failed mail).

-- What the hook still lacks, in words, the first missing part first.
create function private.parent_pin_alert_hook_missing() returns text[]
  language plpgsql stable security definer set search_path = ''
as $$
declare
  missing text[] := '{}';
  secret_name text;
begin
  if to_regprocedure('net.http_post(text, jsonb, jsonb, jsonb, integer)') is null then
    missing := missing || 'the pg_net extension'::text;
  end if;
  if to_regclass('vault.decrypted_secrets') is null then
    return missing || 'the vault'::text;
  end if;
  foreach secret_name in array array['parent_pin_alerts_url', 'parent_pin_alerts_secret'] loop
    if not exists (select 1 from vault.decrypted_secrets s where s.name = secret_name) then
      missing := missing || format('the vault secret %s', secret_name);
    end if;
  end loop;
  return missing;
end $$;

-- Posts to the alert function when alerts wait: it mails every one that is queued.
create function private.parent_pin_alerts_post() returns void
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  missing text[] := private.parent_pin_alert_hook_missing();
  target text;
  secret text;
begin
  if not exists (select 1 from private.parent_pin_alerts a where a.sent_at is null) then
    return;
  end if;
  if cardinality(missing) > 0 then
    raise warning 'PIN alerts kept queued: the database lacks %', array_to_string(missing, ', ');
    return;
  end if;
  select s.decrypted_secret into target from vault.decrypted_secrets s where s.name = 'parent_pin_alerts_url';
  select s.decrypted_secret into secret from vault.decrypted_secrets s where s.name = 'parent_pin_alerts_secret';
  -- Queued, and sent after the commit: the child's PIN check never waits on it.
  perform net.http_post(
    url := target,
    body := '{}'::jsonb,
    headers := jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || secret));
end $$;

create or replace function private.parent_pin_alert_post() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  perform private.parent_pin_alerts_post();
  return null;
exception when others then
  -- The lock-out itself must stand whatever the hook meets; the alert stays queued.
  raise warning 'PIN alert kept queued: %', sqlerrm;
  return null;
end $$;

-- Whether the hook is made and has what it needs, in words for the operator.
create function private.parent_pin_alert_hook_status() returns text
  language plpgsql stable security definer set search_path = ''
as $$
declare
  missing text[] := private.parent_pin_alert_hook_missing();
  made boolean := exists (
    select 1 from pg_trigger t
    where t.tgrelid = 'private.parent_pin_alerts'::regclass and t.tgname = 'parent_pin_alert_post');
begin
  if not made then
    return format('not made: the database lacks %s', array_to_string(missing, ', '));
  end if;
  if cardinality(missing) > 0 then
    return format('made, but alerts stay queued until the database has %s', array_to_string(missing, ', '));
  end if;
  return 'ready';
end $$;

-- Takes the rights the platform gives the API roles on creating pg_net (its schema and request
-- functions): nothing the app's roles may call should reach an address the caller names. Where the
-- platform's own grant cannot be taken back by this role, it warns.
create function private.revoke_net_from_api_roles() returns void
  language plpgsql volatile set search_path = ''
as $$
declare
  fn regprocedure;
  api_role text;
begin
  if to_regnamespace('net') is null then
    return;
  end if;
  begin
    revoke usage on schema net from anon, authenticated;
  exception when others then
    raise warning 'could not revoke the net schema from the API roles: %', sqlerrm;
  end;
  foreach api_role in array array['anon', 'authenticated'] loop
    if has_schema_privilege(api_role, 'net', 'usage') then
      raise warning '% may still use the net schema: revoke it as the owner of the net schema', api_role;
    end if;
  end loop;
  for fn in
    select p.oid::regprocedure from pg_proc p
    where p.pronamespace = 'net'::regnamespace and p.proname in ('http_post', 'http_get')
  loop
    begin
      execute format('revoke execute on function %s from public, anon, authenticated', fn);
    exception when others then
      raise warning 'could not revoke % from the API roles: %', fn, sqlerrm;
    end;
    foreach api_role in array array['anon', 'authenticated'] loop
      if has_function_privilege(api_role, fn, 'execute') then
        raise warning '% may still call %: revoke it as the owner of the net schema', api_role, fn;
      end if;
    end loop;
  end loop;
end $$;

-- An extension the platform offers, created if it is not there; a database that cannot load it
-- (not in its preloaded libraries) only warns.
create function private.create_extension_if_offered(p_name text) returns void
  language plpgsql volatile set search_path = ''
as $$
begin
  if exists (select 1 from pg_extension e where e.extname = p_name)
     or not exists (select 1 from pg_available_extensions a where a.name = p_name) then
    return;
  end if;
  execute format('create extension if not exists %I', p_name);
exception when others then
  raise warning 'extension % could not be created: %', p_name, sqlerrm;
end $$;

-- Makes what can be made now, sends what waits once it is ready, and says what is missing. Safe
-- to call again.
create function private.make_parent_pin_alert_hook() returns text
  language plpgsql volatile set search_path = ''
as $$
declare
  status text;
begin
  perform private.create_extension_if_offered('pg_net');
  perform private.revoke_net_from_api_roles();
  if to_regprocedure('net.http_post(text, jsonb, jsonb, jsonb, integer)') is not null
     and to_regclass('vault.decrypted_secrets') is not null then
    drop trigger if exists parent_pin_alert_post on private.parent_pin_alerts;
    create trigger parent_pin_alert_post after insert on private.parent_pin_alerts
      for each statement execute function private.parent_pin_alert_post();
  end if;
  perform private.create_extension_if_offered('pg_cron');
  if to_regprocedure('cron.schedule(text, text, text)') is not null then
    perform cron.schedule('parent-pin-alerts-daily', '17 6 * * *', 'select private.parent_pin_alerts_post()');
  else
    raise warning 'PIN alerts left queued are sent only with the next alert: pg_cron is absent';
  end if;
  status := private.parent_pin_alert_hook_status();
  if status = 'ready' then
    perform private.parent_pin_alerts_post();
  else
    raise warning 'PIN alert hook %', status;
  end if;
  return status;
end $$;

revoke all on function private.parent_pin_alert_hook_missing(), private.parent_pin_alerts_post(),
  private.parent_pin_alert_post(), private.parent_pin_alert_hook_status(), private.revoke_net_from_api_roles(),
  private.create_extension_if_offered(text), private.make_parent_pin_alert_hook()
  from public, anon, authenticated;

select private.make_parent_pin_alert_hook();
