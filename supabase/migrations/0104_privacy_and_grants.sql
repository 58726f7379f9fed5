-- Tighter privacy and grants: no API role reads another user's e-mail, a sign-up without a chosen
-- username gets a neutral name instead of its e-mail's local part, the public profile's texts are
-- bounded, and nobody but the owner may empty the storage tables.

-- ---------------------------------------------------------------------------------------------
-- E-mail addresses

-- The caller's own address: all a direct API write of the own profile row needs.
create function private.my_email() returns text
  language sql stable security definer set search_path = ''
as $$
  select u.email from auth.users u where u.id = auth.uid()
$$;
revoke all on function private.my_email() from public, anon, authenticated;
grant execute on function private.my_email() to authenticated, service_role;

-- Any user's address, for the server's own code (procedures, the auth hook) only.
revoke all on function private.auth_email(uuid) from public, anon, authenticated;
grant execute on function private.auth_email(uuid) to service_role;

-- As in 0101, except where the e-mail comes from: row-level security limits a direct write to the
-- caller's own row, so the caller's own address is the right one there.
create or replace function private.profiles_guard() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
declare
  old_friends text[] := '{}';
begin
  new.auth_id := new.id;
  if current_user in ('anon', 'authenticated') then
    new.email := private.my_email();
  else
    new.email := private.auth_email(new.id);
  end if;
  new.username := nullif(btrim(new.username, E' \t\r\n'), '');
  new.updated_at := now();
  if tg_op = 'INSERT' then
    new.created_at := now();
  else
    new.created_at := old.created_at;
    old_friends := coalesce(old.friends_list, '{}');
  end if;

  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;

  if tg_op = 'UPDATE' then
    if old."DOB" is not null and new."DOB" is distinct from old."DOB" then
      raise exception using errcode = '42501', message = 'Date of birth cannot be changed.';
    end if;
    if new.last_login_at is distinct from old.last_login_at then
      new.last_login_at := now();
    end if;
  elsif new.last_login_at is not null then
    new.last_login_at := now();
  end if;

  if exists (select 1 from unnest(new.friends_list) f (name)
              where f.name is not null and not (f.name = any (old_friends)))
     and not private.parental_allows(auth.uid(), 'friend_request') then
    raise exception using errcode = '42501', message = 'Friend requests require parent approval.';
  end if;
  return new;
end $$;

-- ---------------------------------------------------------------------------------------------
-- Bounded public texts (every signed-in user downloads them). Rows stored before stay as they are.

alter table public.profiles
  add constraint profiles_username_length check (char_length(username) <= 64) not valid,
  add constraint profiles_image_url_length check (char_length(image_url) <= 2048) not valid,
  add constraint profiles_friends_list_size check (
    cardinality(friends_list) <= 1000 and char_length(array_to_string(friends_list, '')) <= 64000) not valid;

-- ---------------------------------------------------------------------------------------------
-- The profile of a new user: as in 0101, except that without a chosen username the name is a
-- neutral one made from the id (12 characters, a valid username the user can change): the
-- e-mail's local part would show every other user part of a child's address.

create or replace function private.handle_new_user() returns trigger
  language plpgsql security definer set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  name text;
  phone text := nullif(btrim(meta ->> 'phonenumber'), '');
  picture text := coalesce(meta ->> 'avatar_url', meta ->> 'picture');
  birth date;
begin
  if jsonb_typeof(meta -> 'username') = 'string' then
    name := nullif(btrim(meta ->> 'username', E' \t\r\n'), '');
  end if;
  if name is null or char_length(name) > 64 then
    name := 'user_' || left(replace(new.id::text, '-', ''), 7);
  end if;
  if char_length(picture) > 2048 then
    picture := null;
  end if;

  -- Only the wire form yyyy-MM-dd, and never a future day: the date is write-once for the user.
  if meta ->> 'DOB' ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    begin
      birth := (meta ->> 'DOB')::date;
    exception when datetime_field_overflow or invalid_datetime_format then
      birth := null;
    end;
    if birth > (now() at time zone 'utc')::date + 1 then
      birth := null;
    end if;
  end if;

  begin
    insert into public.profiles (id, username, email, phonenumber, image_url, "DOB")
    values (new.id, name, new.email, phone, picture, birth);
  exception when unique_violation or check_violation then
    begin
      insert into public.profiles (id, username, email, phonenumber, image_url, "DOB")
      values (new.id, null, new.email, null, picture, birth);
    exception when unique_violation or check_violation then
      -- The e-mail itself is taken by another profile: profile completion reports it.
      null;
    end;
  end;
  return null;
end $$;

revoke all on function private.profiles_guard(), private.handle_new_user() from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Storage: row-level security does not apply to TRUNCATE, and no call of the API needs it. Where
-- the tables belong to another role (the hosted platform), that role's grants stay its own.

do $$
begin
  revoke truncate on table storage.objects, storage.buckets from anon, authenticated;
exception when insufficient_privilege then
  raise notice 'storage tables: TRUNCATE left to their owner';
end $$;
