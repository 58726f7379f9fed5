-- Usernames and picture addresses that every signed-in user downloads through public_profiles.
-- A username may not hold control characters (line breaks among them) or characters that turn
-- the direction of the text around it; a picture address is https:, or this backend's own
-- storage. Only a changed value is checked, so every stored row stays usable.

create function private.username_allowed(name text) returns boolean
  language sql immutable set search_path = ''
as $$
  select name is null
      or name !~ '[\u0001-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]'
$$;

-- Settings of the backend that serves this database, which it writes at its start (the local
-- backend names its own address, "storage_url", when browsers reach it over plain http).
create table private.backend_settings (
  key text primary key,
  value text not null
);
alter table private.backend_settings enable row level security;
revoke all on table private.backend_settings from public, anon, authenticated;

create function private.image_url_allowed(url text) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select url is null or url = ''
      or (url !~ '[[:space:][:cntrl:]]'
          and (url ~ '^https://.'
               or url ~ '^http://(localhost|127(\.[0-9]{1,3}){3}|\[::1\])(:[0-9]{1,5})?/storage/v1/object/'
               or starts_with(url, (select s.value || '/storage/v1/object/' from private.backend_settings s
                                     where s.key = 'storage_url'))))
$$;

-- After profiles_guard (triggers run in name order), which has trimmed the username. A direct
-- write is refused; the server's own writes (the sign-up hook copying metadata) fall back to a
-- neutral name and no picture instead.
create function private.profiles_values() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
declare
  direct boolean := current_user in ('anon', 'authenticated');
begin
  if (tg_op = 'INSERT' or new.username is distinct from old.username)
     and not private.username_allowed(new.username) then
    if direct then
      raise exception using errcode = '23514',
        message = 'Usernames cannot contain control or text-direction characters.';
    end if;
    new.username := 'user_' || left(replace(new.id::text, '-', ''), 7);
  end if;
  if (tg_op = 'INSERT' or new.image_url is distinct from old.image_url)
     and not private.image_url_allowed(new.image_url) then
    if direct then
      raise exception using errcode = '23514', message = 'Picture addresses must start with https://.';
    end if;
    new.image_url := null;
  end if;
  return new;
end $$;

create trigger profiles_values
  before insert or update of username, image_url on public.profiles
  for each row execute function private.profiles_values();

revoke all on function private.profiles_values() from public, anon, authenticated;
revoke all on function private.username_allowed(text), private.image_url_allowed(text) from public, anon;
grant execute on function private.username_allowed(text), private.image_url_allowed(text)
  to authenticated, service_role;
