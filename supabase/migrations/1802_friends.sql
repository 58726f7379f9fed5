-- Follow requests and pings. A request names its requester as the caller; accepting, which writes
-- both users' follow lists, is a procedure for the recipient alone. Pings are stored only by a
-- procedure that takes the sender from the signed-in user and holds both limits under one lock.

-- ---------------------------------------------------------------------------------------------
-- Tables

create table public.friend_requests (
  id uuid primary key default gen_random_uuid(),
  requester_username text not null,
  recipient_username text not null,
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  created_at timestamptz not null default now()
);
create index friend_requests_recipient_idx on public.friend_requests (recipient_username, status, created_at desc);
create index friend_requests_requester_idx on public.friend_requests (requester_username, status, created_at desc);

create table public.friend_pings (
  id uuid primary key default gen_random_uuid(),
  pinger_username text not null,
  recipient_username text not null,
  created_at timestamptz not null default now()
);
create index friend_pings_pair_idx on public.friend_pings (pinger_username, recipient_username, created_at desc);
create index friend_pings_recipient_idx on public.friend_pings (recipient_username, created_at);

-- The server's time, whatever a client sends.
create function private.friend_request_guard() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
begin
  new.created_at := now();
  return new;
end $$;

create trigger friend_request_guard
  before insert on public.friend_requests
  for each row execute function private.friend_request_guard();

revoke all on function private.friend_request_guard() from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Row-level security and grants

alter table public.friend_requests enable row level security;
revoke all on table public.friend_requests from anon, authenticated;
grant select, insert on table public.friend_requests to authenticated;
grant update (status) on table public.friend_requests to authenticated;
grant select, insert, update, delete on table public.friend_requests to service_role;
create policy friend_requests_select on public.friend_requests for select to authenticated
  using (private.my_username() in (requester_username, recipient_username));
create policy friend_requests_insert on public.friend_requests for insert to authenticated
  with check (requester_username = private.my_username()
              and lower(recipient_username) <> lower(requester_username)
              and status = 'pending'
              and private.parental_allows(auth.uid(), 'friend_request'));
create policy friend_requests_update on public.friend_requests for update to authenticated
  using (status = 'pending' and private.my_username() in (requester_username, recipient_username))
  with check (status = 'declined');

alter table public.friend_pings enable row level security;
revoke all on table public.friend_pings from anon, authenticated;
grant select on table public.friend_pings to authenticated;
grant select, insert, update, delete on table public.friend_pings to service_role;
create policy friend_pings_select on public.friend_pings for select to authenticated
  using (private.my_username() in (pinger_username, recipient_username));

-- ---------------------------------------------------------------------------------------------
-- Procedures

-- `name` appended to the follow list of profile `owner` unless it holds it already.
create function private.follow(owner uuid, name text) returns void
  language sql volatile security definer set search_path = ''
as $$
  update public.profiles p
     set friends_list = coalesce(p.friends_list, '{}') || name
   where p.id = owner and not (name = any (coalesce(p.friends_list, '{}')))
$$;

revoke all on function private.follow(uuid, text) from public, anon, authenticated;

-- The status and both follow-list appends in one transaction, for the request's recipient only.
create function public.accept_friend_request(p_request_id uuid) returns void
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  my_name text := private.my_username();
  request public.friend_requests;
  requester_id uuid;
begin
  select * into request from public.friend_requests r where r.id = p_request_id for update;
  if request.id is null or request.status <> 'pending' or my_name is null
     or request.recipient_username <> my_name then
    raise exception using errcode = '42501', message = 'Not allowed';
  end if;
  if not private.parental_allows(uid, 'friend_request') then
    raise exception using errcode = '42501', message = 'Friend requests require parent approval.';
  end if;
  update public.friend_requests r set status = 'accepted' where r.id = request.id;
  select p.id into requester_id from public.profiles p where p.username = request.requester_username;
  -- Both rows locked in id order, so two acceptances across a pair cannot deadlock.
  perform 1 from public.profiles p where p.id in (uid, requester_id) order by p.id for update;
  perform private.follow(uid, request.requester_username);
  if requester_id is not null then
    perform private.follow(requester_id, my_name);
  end if;
end $$;

-- One ping of the caller to a recipient, refused by the pair's 24-hour rule and the recipient's
-- two distinct senders per UTC day; the lock per recipient keeps two sends from both passing.
create function public.send_ping(p_pinger_username text, p_recipient_username text) returns text
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  my_name text := private.my_username();
  recipient text := coalesce(p_recipient_username, '');
begin
  perform pg_advisory_xact_lock(hashtextextended('ping:' || lower(recipient), 0));
  if my_name is null or my_name = '' or recipient = '' or lower(recipient) = lower(my_name)
     or not private.parental_allows(uid, 'social') then
    return 'error';
  end if;
  if exists (select 1 from public.friend_pings f
              where f.pinger_username = my_name and f.recipient_username = recipient
                and f.created_at >= now() - interval '86400 seconds') then
    return 'alreadyPinged';
  end if;
  if (select count(distinct f.pinger_username) from public.friend_pings f
       where f.recipient_username = recipient
         and f.created_at >= date_trunc('day', now() at time zone 'utc') at time zone 'utc') >= 2 then
    return 'recipientCapReached';
  end if;
  insert into public.friend_pings (pinger_username, recipient_username) values (my_name, recipient);
  return 'success';
end $$;

revoke all on function public.accept_friend_request(uuid), public.send_ping(text, text)
  from public, anon, authenticated;
grant execute on function public.accept_friend_request(uuid), public.send_ping(text, text) to authenticated;

alter publication supabase_realtime add table public.friend_pings;
