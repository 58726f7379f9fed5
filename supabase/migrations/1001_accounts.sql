-- Accounts: a uniqueness check that reveals nothing but a yes or no, and the private avatar bucket.

-- Sign-up asks before a session exists, so anon may call it; it never returns a row. Volatile: the
-- limit of 20 calls a minute per client address writes its count.
create function public.profile_value_taken(p_column text, p_value text, p_exclude_id uuid default null)
  returns boolean
  language plpgsql volatile security definer set search_path = '' as $$
begin
  perform private.request_limit_take('profile_value_taken', 20, 60);
  if p_column = 'username' then
    if not private.username_allowed(trim(p_value)) then
      raise exception using errcode = '23514',
        message = 'Usernames cannot contain control, invisible or text-direction characters.';
    end if;
    return exists (select 1 from public.profiles p
      where lower(p.username) = lower(trim(p_value))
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
revoke all on function public.profile_value_taken(text, text, uuid) from public, anon, authenticated;
grant execute on function public.profile_value_taken(text, text, uuid) to anon, authenticated;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('chatroom-avatar', 'chatroom-avatar', false, 5242880, array['image/png', 'image/jpeg', 'image/webp'])
on conflict (id) do nothing;

create policy avatar_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'chatroom-avatar'
    and name ~ '^user-avatar/[0-9a-f-]{36}/[0-9a-f]{64}[.](png|jpg|webp)$'
    and split_part(name, '/', 2) = auth.uid()::text
    and private.media_allowed(auth.uid()));

create policy avatar_update on storage.objects for update to authenticated
  using (bucket_id = 'chatroom-avatar' and split_part(name, '/', 2) = auth.uid()::text)
  with check (bucket_id = 'chatroom-avatar'
    and name ~ '^user-avatar/[0-9a-f-]{36}/[0-9a-f]{64}[.](png|jpg|webp)$'
    and split_part(name, '/', 2) = auth.uid()::text
    and private.media_allowed(auth.uid()));

create policy avatar_select on storage.objects for select to authenticated
  using (bucket_id = 'chatroom-avatar' and split_part(name, '/', 2) = auth.uid()::text);
