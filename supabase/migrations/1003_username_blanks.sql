-- Usernames that show: the blanks other than the space (the no-break space, the ideographic space,
-- the typographic spaces) and the Braille blank draw nothing, so a name of them passes for no name.
-- They are trimmed at the ends as ASCII blanks are, and a name that is then empty, or still holds
-- one, is refused. Only a changed value is checked, so every stored row stays usable.

-- The name without blanks at its ends; null stays null.
create function private.username_trimmed(name text) returns text
  language sql immutable set search_path = ''
as $$
  select regexp_replace(name,
    '^[ \t\r\n\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u2800]+|[ \t\r\n\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u2800]+$',
    '', 'g')
$$;

create or replace function private.username_allowed(name text) returns boolean
  language sql immutable set search_path = ''
as $$
  select name is null
      or (name <> ''
          and private.hidden_characters_free(name)
          and name !~ '[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u2800]')
$$;

-- Runs before profiles_guard and profiles_values (triggers run in name order), so that both see
-- the trimmed name. A direct write of a name that is only blanks is refused; the server's own
-- writes (the sign-up hook copying metadata) fall back to a neutral name instead.
create function private.profiles_blanks() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' and new.username is not distinct from old.username then
    return new;
  end if;
  new.username := private.username_trimmed(new.username);
  if new.username = '' then
    if current_user in ('anon', 'authenticated') then
      raise exception using errcode = '23514',
        message = 'Usernames cannot contain control, invisible or text-direction characters.';
    end if;
    new.username := 'user_' || left(replace(new.id::text, '-', ''), 7);
  end if;
  return new;
end $$;

create trigger profiles_blanks
  before insert or update of username on public.profiles
  for each row execute function private.profiles_blanks();

-- As in 1001, with the username trimmed as a write trims it.
create or replace function public.profile_value_taken(p_column text, p_value text, p_exclude_id uuid default null)
  returns boolean
  language plpgsql volatile security definer set search_path = '' as $$
declare
  name text := private.username_trimmed(p_value);
begin
  perform private.request_limit_take('profile_value_taken', 20, 60);
  if p_column = 'username' then
    if not private.username_allowed(name) then
      raise exception using errcode = '23514',
        message = 'Usernames cannot contain control, invisible or text-direction characters.';
    end if;
    return exists (select 1 from public.profiles p
      where lower(p.username) = lower(name)
        and (p_exclude_id is null or p.id <> p_exclude_id));
  elsif p_column = 'email' then
    return exists (select 1 from public.profiles p
      where lower(p.email) = lower(trim(p_value))
        and (p_exclude_id is null or p.id <> p_exclude_id));
  elsif p_column = 'phonenumber' then
    return exists (select 1 from public.profiles p
      where p.phonenumber = p_value
        and (p_exclude_id is null or p.id <> p_exclude_id));
  end if;
  raise exception using errcode = '22023', message = 'Unknown column';
end $$;

revoke all on function private.profiles_blanks() from public, anon, authenticated;
revoke all on function private.username_trimmed(text) from public, anon;
grant execute on function private.username_trimmed(text) to authenticated, service_role;
revoke all on function public.profile_value_taken(text, text, uuid) from public, anon, authenticated;
grant execute on function public.profile_value_taken(text, text, uuid) to anon, authenticated;
