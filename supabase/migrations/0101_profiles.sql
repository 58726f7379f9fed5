-- Profiles: the owner's own row, its public mirror, and the row made for every new auth user.

-- Server-only data and helpers. Not exposed by the API; the roles that run policies and
-- invoker triggers need usage to reach the helpers.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Tables

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  auth_id uuid,
  username text,
  email text,
  phonenumber text,
  "DOB" date,
  image_url text,
  where_am_i text check (char_length(where_am_i) <= 80),
  friends_list text[],
  last_login_provider text,
  last_login_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index profiles_username_lower_key on public.profiles (lower(username)) where username is not null;
create unique index profiles_email_lower_key on public.profiles (lower(email));
create unique index profiles_phonenumber_key on public.profiles (phonenumber) where phonenumber is not null;

-- What other signed-in users may see of a profile; written only by the profiles_publish trigger.
create table public.public_profiles (
  id uuid primary key references public.profiles (id) on delete cascade,
  username text,
  image_url text,
  where_am_i text,
  friends_list text[],
  updated_at timestamptz not null default now()
);
create index public_profiles_username_idx on public.public_profiles (username);

-- ---------------------------------------------------------------------------------------------
-- Helpers for policies and triggers

create function private.my_username() returns text
  language sql stable security definer set search_path = ''
as $$
  select p.username from public.profiles p where p.id = auth.uid()
$$;

create function private.auth_email(uid uuid) returns text
  language sql stable security definer set search_path = ''
as $$
  select u.email from auth.users u where u.id = uid
$$;

-- No profile or no date of birth counts as a child: the safe side until the age is known.
create function private.is_child(uid uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select coalesce(
    (select extract(year from age((now() at time zone 'utc')::date, p."DOB")) < 13
       from public.profiles p
      where p.id = uid),
    true)
$$;

-- Until the child-safety rules land, every social and media action is allowed.
-- The child-safety migration replaces both, keeping these signatures.
create function private.media_allowed(uid uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select true
$$;

create function private.parental_allows(uid uuid, feature text) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select true
$$;

revoke all on function private.my_username(), private.auth_email(uuid), private.is_child(uuid),
  private.media_allowed(uuid), private.parental_allows(uuid, text) from public, anon, authenticated;
grant execute on function private.my_username(), private.auth_email(uuid), private.is_child(uuid),
  private.media_allowed(uuid), private.parental_allows(uuid, text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Triggers

-- Security invoker, so current_user tells a direct API write (anon, authenticated) from a
-- procedure's write (the procedure's owner), which the client rules do not apply to.
create function private.profiles_guard() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
declare
  old_friends text[] := '{}';
begin
  new.auth_id := new.id;
  new.email := private.auth_email(new.id);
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

create trigger profiles_guard
  before insert or update on public.profiles
  for each row execute function private.profiles_guard();

create function private.profiles_publish() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  -- A presence write that repeats the stored value would only wake every subscriber.
  if tg_op = 'UPDATE'
     and (new.username, new.image_url, new.where_am_i, new.friends_list)
         is not distinct from (old.username, old.image_url, old.where_am_i, old.friends_list) then
    return null;
  end if;
  insert into public.public_profiles (id, username, image_url, where_am_i, friends_list, updated_at)
  values (new.id, new.username, new.image_url, new.where_am_i, new.friends_list, now())
  on conflict (id) do update
    set username = excluded.username,
        image_url = excluded.image_url,
        where_am_i = excluded.where_am_i,
        friends_list = excluded.friends_list,
        updated_at = excluded.updated_at;
  return null;
end $$;

create trigger profiles_publish
  after insert or update of username, image_url, where_am_i, friends_list on public.profiles
  for each row execute function private.profiles_publish();

-- The profile row of a new user, also while e-mail confirmation is pending. A taken username
-- or phone number leaves both empty (the user then completes the profile); the sign-up never fails for it.
create function private.handle_new_user() returns trigger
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
    name := btrim(meta ->> 'username', E' \t\r\n');
  elsif new.email is not null then
    name := split_part(new.email, '@', 1);
  else
    name := 'user_' || left(new.id::text, 6);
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
  exception when unique_violation then
    begin
      insert into public.profiles (id, username, email, phonenumber, image_url, "DOB")
      values (new.id, null, new.email, null, picture, birth);
    exception when unique_violation then
      -- The e-mail itself is taken by another profile: profile completion reports it.
      null;
    end;
  end;
  return null;
end $$;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

revoke all on function private.profiles_guard(), private.profiles_publish(), private.handle_new_user()
  from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Row-level security and grants

alter table public.profiles enable row level security;
revoke all on table public.profiles from anon, authenticated;
grant select, insert, update on table public.profiles to authenticated;
create policy profiles_select on public.profiles for select to authenticated using (id = auth.uid());
create policy profiles_insert on public.profiles for insert to authenticated with check (id = auth.uid());
create policy profiles_update on public.profiles for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

alter table public.public_profiles enable row level security;
revoke all on table public.public_profiles from anon, authenticated;
grant select on table public.public_profiles to authenticated;
create policy public_profiles_select on public.public_profiles for select to authenticated using (true);

alter publication supabase_realtime add table public.profiles, public.public_profiles;
