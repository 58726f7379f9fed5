-- Matches and contact with children under the parental switch "social". A child may search,
-- invite and accept only while social is allowed; nobody reaches a child for whom it is not, and
-- such a refusal reads exactly like the one for a name that has no account, so it tells nothing
-- about whose account it is.

-- A user another user may reach by name: the account exists and its social switch allows contact.
create function private.reachable_by_name(name text) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from public.profiles p
                  where p.username = name and private.parental_allows(p.id, 'social'))
$$;

revoke all on function private.reachable_by_name(text) from public, anon, authenticated;
grant execute on function private.reachable_by_name(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Policies: as in 1801 and 1802, with the social switch of the caller and of the recipient.

drop policy matchmaking_queue_insert on public.matchmaking_queue;
create policy matchmaking_queue_insert on public.matchmaking_queue for insert to authenticated
  with check (user_id = auth.uid() and username = private.my_username() and status = 'waiting'
              and match_id is null and opponent_id is null and voted_difficulty is null
              and resolved_difficulty is null
              and (challenge_type is null or challenge_type = '__direct_invite__')
              and expires_at <= now() + interval '10 minutes'
              and private.parental_allows(auth.uid(), 'social'));

drop policy multiplayer_direct_challenges_insert on public.multiplayer_direct_challenges;
create policy multiplayer_direct_challenges_insert on public.multiplayer_direct_challenges for insert
  to authenticated
  with check (sender_user_id = auth.uid() and sender_username = private.my_username()
              and recipient_user_id <> auth.uid()
              and private.parental_allows(auth.uid(), 'social')
              and exists (select 1 from public.public_profiles p
                           where p.id = recipient_user_id and p.username = recipient_username)
              and private.parental_allows(recipient_user_id, 'social')
              and exists (select 1 from public.matchmaking_queue q
                           where q.id = sender_queue_id and q.user_id = auth.uid() and q.status = 'waiting'
                             and q.challenge_type = '__direct_invite__')
              and status = 'pending' and match_id is null and expires_at <= now() + interval '5 minutes');

-- A request to a name without an account was stored before; it reached nobody, and now it is
-- refused like one to a child who may not be reached.
drop policy friend_requests_insert on public.friend_requests;
create policy friend_requests_insert on public.friend_requests for insert to authenticated
  with check (requester_username = private.my_username()
              and lower(recipient_username) <> lower(requester_username)
              and status = 'pending'
              and private.parental_allows(auth.uid(), 'friend_request')
              and private.reachable_by_name(recipient_username));

-- ---------------------------------------------------------------------------------------------
-- Procedures: as in 1801 and 1802, with the same checks. Rows left waiting from before a parent
-- switched social off are never paired.

create or replace function public.find_and_try_match_player(p_my_queue_id uuid, p_my_user_id uuid,
                                                            p_my_username text)
  returns table (matched boolean, match_id uuid, opponent_user_id uuid, opponent_username text,
                 challenge_type text)
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  mine public.matchmaking_queue;
  partner public.matchmaking_queue;
  challenge text := private.random_challenge_type();
  m uuid;
begin
  update public.matchmaking_queue q set status = 'expired' where q.status = 'waiting' and q.expires_at < now();
  select * into mine from public.matchmaking_queue q
   where q.id = p_my_queue_id and q.user_id = uid for update;
  if mine.id is null or mine.status <> 'waiting' or mine.expires_at < now()
     or mine.challenge_type is not distinct from '__direct_invite__'
     or not private.parental_allows(uid, 'social') then
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  select * into partner from public.matchmaking_queue q
   where q.status = 'waiting' and q.user_id <> uid and q.expires_at >= now()
     and q.challenge_type is distinct from '__direct_invite__'
     and private.parental_allows(q.user_id, 'social')
   order by q.created_at, q.id
   limit 1
   for update skip locked;
  if partner.id is null then
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  m := private.create_match(partner.id, partner.user_id, partner.username, uid, mine.username, mine.id,
                            'matched', challenge);
  return query select true, m, partner.user_id, partner.username, challenge;
end $$;

create or replace function public.accept_direct_challenge(p_challenge_id uuid, p_recipient_user_id uuid,
                                                          p_recipient_username text)
  returns table (accepted boolean, result_match_id uuid, opponent_user_id uuid, opponent_username text,
                 result_challenge_type text)
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  my_name text := private.my_username();
  invite public.multiplayer_direct_challenges;
  sender_row public.matchmaking_queue;
  challenge text := private.random_challenge_type();
  m uuid;
begin
  select * into invite from public.multiplayer_direct_challenges d where d.id = p_challenge_id for update;
  if invite.id is null or invite.recipient_user_id <> uid or not private.parental_allows(uid, 'social') then
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  if invite.status = 'accepted' then
    return query select true, x.match_id, x.player1_id, x.player1_username, x.challenge_type
                   from public.multiplayer_matches x where x.match_id = invite.match_id;
    return;
  end if;
  if invite.status <> 'pending' or invite.expires_at < now() then
    if invite.status = 'pending' then
      update public.multiplayer_direct_challenges d set status = 'expired' where d.id = invite.id;
    end if;
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  select * into sender_row from public.matchmaking_queue q
   where q.id = invite.sender_queue_id and q.user_id = invite.sender_user_id for update;
  if my_name is null then
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  if sender_row.id is null or sender_row.status <> 'waiting' or sender_row.expires_at < now()
     or not private.parental_allows(invite.sender_user_id, 'social') then
    update public.multiplayer_direct_challenges d set status = 'cancelled' where d.id = invite.id;
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  m := private.create_match(sender_row.id, sender_row.user_id, sender_row.username, uid, my_name, null,
                            'invite_accepted', challenge);
  update public.multiplayer_direct_challenges d set status = 'accepted', match_id = m where d.id = invite.id;
  return query select true, m, sender_row.user_id, sender_row.username, challenge;
end $$;

-- A ping to a name nobody holds, or to a child who may not be reached, is an "error" like any
-- other refused ping, and is decided before the limits so they tell nothing either.
create or replace function public.send_ping(p_pinger_username text, p_recipient_username text) returns text
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  my_name text := private.my_username();
  recipient text := coalesce(p_recipient_username, '');
begin
  perform pg_advisory_xact_lock(hashtextextended('ping:' || lower(recipient), 0));
  if my_name is null or my_name = '' or recipient = '' or lower(recipient) = lower(my_name)
     or not private.parental_allows(uid, 'social') or not private.reachable_by_name(recipient) then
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
