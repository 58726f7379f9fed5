-- Usernames and picture addresses that every signed-in user downloads through public_profiles.
-- A username may not hold control characters (line breaks among them), characters that turn the
-- direction of the text around it, or characters that show nothing (so that one name cannot pass
-- for another); a picture address is https:, or this backend's own storage. Only a changed value is
-- checked, so every stored row stays usable.

-- Control characters, the text-direction marks, embeddings and isolates, and Unicode's default
-- ignorable code points (zero-width spaces and joiners, the soft hyphen, fillers, variation
-- selectors, tags).
create function private.hidden_characters_free(value text) returns boolean
  language sql immutable set search_path = ''
as $$
  select value !~ ('[\u0001-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f'
                   '\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8'
                   '\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0000-\U000e0fff]')
$$;

create function private.username_allowed(name text) returns boolean
  language sql immutable set search_path = ''
as $$
  select name is null or private.hidden_characters_free(name)
$$;

-- Settings of the backend that serves this database, which it writes at its start (the local
-- backend names its own address, "storage_url", when browsers reach it over plain http).
create table private.backend_settings (
  key text primary key,
  value text not null
);
alter table private.backend_settings enable row level security;
revoke all on table private.backend_settings from public, anon, authenticated;

-- Percent escapes decoded as UTF-8; null when they are not UTF-8 (or decode to NUL).
create function private.percent_decoded(value text) returns text
  language plpgsql immutable set search_path = ''
as $$
begin
  return convert_from(coalesce(
    (select string_agg(case when piece[1] ~ '^%[0-9A-Fa-f]{2}$' then decode(substr(piece[1], 2), 'hex')
                            else convert_to(piece[1], 'UTF8') end, ''::bytea order by n)
       from regexp_matches(value, '%[0-9A-Fa-f]{2}|[^%]+|%', 'g') with ordinality as m(piece, n)),
    ''::bytea), 'UTF8');
exception when others then
  return null;
end $$;

-- Exactly this backend's origin (so no other port, host or user name), then a path under its
-- storage that, decoded, has no dot segment, backslash or hidden character.
create function private.own_storage_address(url text) returns boolean
  language plpgsql stable set search_path = ''
as $$
declare
  prefix text := (select s.value || '/storage/v1/object/' from private.backend_settings s
                   where s.key = 'storage_url');
  path text;
begin
  if prefix is null or not starts_with(url, prefix) then
    return false;
  end if;
  path := private.percent_decoded(split_part(split_part(substr(url, length(prefix) + 1), '?', 1), '#', 1));
  return path is not null
     and strpos(path, '\') = 0
     and private.hidden_characters_free(path)
     and ('/' || path || '/') !~ '/[.][.]?/';
end $$;

-- An https: address names its host without a user name before it.
create function private.image_url_allowed(url text) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select url is null or url = ''
      or (url !~ '[[:space:][:cntrl:]]'
          and private.hidden_characters_free(url)
          and (url ~ '^https://[^/?#@\\]+([/?#]|$)' or private.own_storage_address(url)))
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
        message = 'Usernames cannot contain control, invisible or text-direction characters.';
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

revoke all on function private.profiles_values(), private.percent_decoded(text), private.own_storage_address(text)
  from public, anon, authenticated;
revoke all on function private.hidden_characters_free(text), private.username_allowed(text),
  private.image_url_allowed(text) from public, anon;
grant execute on function private.hidden_characters_free(text), private.username_allowed(text),
  private.image_url_allowed(text) to authenticated, service_role;
