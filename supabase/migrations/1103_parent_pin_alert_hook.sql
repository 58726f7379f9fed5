-- On a hosted project nobody hears the notification the local server listens for: a new PIN alert
-- posts to the mailing function through pg_net instead. The function's address and the
-- service-role key come from the project's vault (secrets "parent_pin_alerts_url" and
-- "service_role_key"), never from this file. Where pg_net or the vault is missing (the local
-- databases) nothing is made, and the local server keeps delivering on its notification.

do $$
begin
  if exists (select 1 from pg_available_extensions where name = 'pg_net') then
    create extension if not exists pg_net;
  end if;
  if to_regprocedure('net.http_post(text, jsonb, jsonb, jsonb, integer)') is null
     or to_regclass('vault.decrypted_secrets') is null then
    return;
  end if;

  create function private.parent_pin_alert_post() returns trigger
    language plpgsql security definer set search_path = ''
  as $fn$
  declare
    target text;
    service_key text;
  begin
    select s.decrypted_secret into target from vault.decrypted_secrets s where s.name = 'parent_pin_alerts_url';
    select s.decrypted_secret into service_key from vault.decrypted_secrets s where s.name = 'service_role_key';
    if target is null or service_key is null then
      raise warning 'PIN alert kept unsent: the vault lacks parent_pin_alerts_url or service_role_key';
      return null;
    end if;
    -- Queued, and sent after the commit: the child's PIN check never waits on it.
    perform net.http_post(
      url := target,
      body := '{}'::jsonb,
      headers := jsonb_build_object('Content-Type', 'application/json', 'Authorization', 'Bearer ' || service_key));
    return null;
  exception when others then
    -- The lock-out itself must stand whatever the hook meets; the alert stays queued.
    raise warning 'PIN alert kept unsent: %', sqlerrm;
    return null;
  end $fn$;
  revoke all on function private.parent_pin_alert_post() from public, anon, authenticated;

  create trigger parent_pin_alert_post after insert on private.parent_pin_alerts
    for each statement execute function private.parent_pin_alert_post();
end $$;
