-- One-to-one matches: the search queue, direct invites, the match rows and each player's live
-- progress. Pairing, accepting and the result are procedures, so the server decides who plays
-- whom, who is player 1 and who won; a client writes only its own vote and its own progress.

-- ---------------------------------------------------------------------------------------------
-- Tables

create table public.multiplayer_matches (
  match_id uuid primary key default gen_random_uuid(),
  player1_id uuid not null,
  player2_id uuid not null,
  player1_username text not null,
  player2_username text not null,
  challenge_type text not null,
  total_questions integer not null default 10,
  player1_score double precision,
  player2_score double precision,
  player1_correct integer,
  player2_correct integer,
  winner_id uuid,
  winner_username text,
  is_draw boolean not null default false,
  status text not null default 'in_progress' check (status in ('in_progress', 'completed', 'abandoned')),
  created_at timestamptz not null default now(),
  finished_at timestamptz
);
create index multiplayer_matches_player1_id_idx on public.multiplayer_matches (player1_id);
create index multiplayer_matches_player2_id_idx on public.multiplayer_matches (player2_id);
create index multiplayer_matches_player1_username_idx on public.multiplayer_matches (player1_username);
create index multiplayer_matches_player2_username_idx on public.multiplayer_matches (player2_username);

create table public.matchmaking_queue (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  username text not null,
  status text not null default 'waiting' check (status in ('waiting', 'matched', 'expired')),
  match_id uuid references public.multiplayer_matches (match_id) on delete cascade,
  opponent_id uuid,
  opponent_username text,
  challenge_type text,
  voted_difficulty text check (voted_difficulty is null or voted_difficulty in
    ('Guppy', 'Easy', 'Intermediate', 'Hard', 'Master', 'Grand Master', 'Legendary', 'Mythic')),
  voted_at timestamptz,
  resolved_difficulty text,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '120 seconds'
);
create unique index matchmaking_queue_one_waiting_idx on public.matchmaking_queue (user_id) where status = 'waiting';
create index matchmaking_queue_status_idx on public.matchmaking_queue (status, expires_at, created_at);
create index matchmaking_queue_match_idx on public.matchmaking_queue (match_id);

create table public.multiplayer_direct_challenges (
  id uuid primary key default gen_random_uuid(),
  sender_user_id uuid not null default auth.uid(),
  sender_username text not null,
  recipient_user_id uuid not null,
  recipient_username text not null,
  -- No foreign key: the sender's queue row may go before the invite is read.
  sender_queue_id uuid not null,
  match_id uuid,
  status text not null default 'pending'
    check (status in ('pending', 'accepted', 'declined', 'declined_unavailable', 'expired', 'cancelled')),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index multiplayer_direct_challenges_recipient_idx
  on public.multiplayer_direct_challenges (recipient_user_id, status, expires_at);
create index multiplayer_direct_challenges_sender_idx
  on public.multiplayer_direct_challenges (sender_user_id, status, created_at);

create table public.multiplayer_progress (
  match_id uuid not null references public.multiplayer_matches (match_id) on delete cascade,
  user_id uuid not null,
  current_problem integer not null default 0,
  score double precision not null default 0,
  correct_count integer not null default 0,
  is_finished boolean not null default false,
  has_forfeited boolean not null default false,
  last_heartbeat timestamptz,
  updated_at timestamptz not null default now(),
  primary key (match_id, user_id)
);

create table private.matchmaking_events (
  id bigint generated always as identity primary key,
  user_id uuid not null,
  match_id uuid,
  event text not null,
  details jsonb not null default '{}',
  created_at timestamptz not null default now()
);
create index matchmaking_events_user_idx on private.matchmaking_events (user_id, created_at desc);
alter table private.matchmaking_events enable row level security;
revoke all on table private.matchmaking_events from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Helpers

create function private.is_match_participant(m uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from public.multiplayer_matches x
                  where x.match_id = m and auth.uid() in (x.player1_id, x.player2_id))
$$;

-- The tier halfway between two votes, halves going up; a text that is no tier counts as "Easy".
create function private.balanced_difficulty(a text, b text) returns text
  language plpgsql immutable set search_path = ''
as $$
declare
  tiers text[] := array['Guppy', 'Easy', 'Intermediate', 'Hard', 'Master', 'Grand Master', 'Legendary', 'Mythic'];
  i integer := coalesce(array_position(tiers, a), 2) - 1;
  j integer := coalesce(array_position(tiers, b), 2) - 1;
begin
  if i = j then
    return tiers[i + 1];
  end if;
  return tiers[least(7, greatest(0, floor((i + j) / 2.0 + 0.5)::integer)) + 1];
end $$;

create function private.random_challenge_type() returns text
  language sql volatile set search_path = ''
as $$
  select (array['addition', 'subtraction', 'multiplication', 'division'])[1 + floor(random() * 4)::integer]
$$;

-- The match, both players' matched queue rows and both progress rows, in the caller's transaction.
-- Player 1 is the passive side, whose queue row `passive_queue_id` already exists.
create function private.create_match(passive_queue_id uuid, passive_id uuid, passive_name text,
                                     active_id uuid, active_name text, active_queue_id uuid,
                                     kind text, challenge text) returns uuid
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  m uuid;
begin
  insert into public.multiplayer_matches (player1_id, player2_id, player1_username, player2_username, challenge_type)
  values (passive_id, active_id, passive_name, active_name, challenge)
  returning match_id into m;
  update public.matchmaking_queue
     set status = 'matched', match_id = m, opponent_id = active_id, opponent_username = active_name,
         challenge_type = challenge
   where id = passive_queue_id;
  if active_queue_id is null then
    insert into public.matchmaking_queue (user_id, username, status, match_id, opponent_id, opponent_username,
                                          challenge_type)
    values (active_id, active_name, 'matched', m, passive_id, passive_name, challenge);
  else
    update public.matchmaking_queue
       set status = 'matched', match_id = m, opponent_id = passive_id, opponent_username = passive_name,
           challenge_type = challenge
     where id = active_queue_id;
  end if;
  insert into public.multiplayer_progress (match_id, user_id) values (m, passive_id), (m, active_id);
  insert into private.matchmaking_events (user_id, match_id, event, details)
  values (passive_id, m, kind, jsonb_build_object('challenge_type', challenge, 'is_player1', true)),
         (active_id, m, kind, jsonb_build_object('challenge_type', challenge, 'is_player1', false));
  return m;
end $$;

revoke all on function private.is_match_participant(uuid), private.balanced_difficulty(text, text),
  private.random_challenge_type(),
  private.create_match(uuid, uuid, text, uuid, text, uuid, text, text) from public, anon, authenticated;
grant execute on function private.is_match_participant(uuid), private.balanced_difficulty(text, text)
  to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Triggers on client writes

-- A vote stamps its time and resolves from the partner's row; it reads that row without a lock and
-- never writes it, so two votes at once cannot deadlock (both clients then balance the two votes).
create function private.queue_vote() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
declare
  partner record;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.voted_at := now();
  if new.resolved_difficulty is null and new.match_id is not null then
    select q.voted_difficulty, q.resolved_difficulty into partner
      from public.matchmaking_queue q
     where q.match_id = new.match_id and q.id <> new.id and q.status = 'matched'
     limit 1;
    if partner.resolved_difficulty is not null then
      new.resolved_difficulty := partner.resolved_difficulty;
    elsif partner.voted_difficulty is not null and new.voted_difficulty is not null then
      new.resolved_difficulty := private.balanced_difficulty(new.voted_difficulty, partner.voted_difficulty);
    end if;
  end if;
  return new;
end $$;

create trigger queue_vote
  before update of voted_difficulty on public.matchmaking_queue
  for each row execute function private.queue_vote();

-- Progress moves only forward, within the match's bounds, while the match runs; times are the server's.
create function private.progress_guard() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
declare
  m record;
  cap double precision;
begin
  select x.status, x.total_questions, x.challenge_type into m
    from public.multiplayer_matches x where x.match_id = old.match_id;
  if m.status is distinct from 'in_progress' then
    raise exception using errcode = '42501', message = 'Match is over.';
  end if;
  new.match_id := old.match_id;
  new.user_id := old.user_id;
  new.updated_at := now();
  if new.last_heartbeat is distinct from old.last_heartbeat then
    new.last_heartbeat := now();
  end if;
  new.is_finished := new.is_finished or old.is_finished;
  new.has_forfeited := new.has_forfeited or old.has_forfeited;
  if old.is_finished then
    new.current_problem := old.current_problem;
    new.score := old.score;
    new.correct_count := old.correct_count;
    new.has_forfeited := old.has_forfeited;
  end if;
  select c.max_score into cap from public.challenges c where c.challenge_id = m.challenge_type;
  if new.current_problem not between 0 and m.total_questions
     or new.correct_count not between 0 and m.total_questions
     or new.score = 'NaN'::double precision
     or abs(new.score) > coalesce(cap, 5000) then
    raise exception using errcode = '22023', message = 'Progress out of range.';
  end if;
  return new;
end $$;

create trigger progress_guard
  before update on public.multiplayer_progress
  for each row execute function private.progress_guard();

revoke all on function private.queue_vote(), private.progress_guard() from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------
-- Row-level security and grants

alter table public.multiplayer_matches enable row level security;
revoke all on table public.multiplayer_matches from anon, authenticated;
grant select on table public.multiplayer_matches to authenticated;
grant select, insert, update, delete on table public.multiplayer_matches to service_role;
create policy multiplayer_matches_select on public.multiplayer_matches for select to authenticated
  using (status <> 'in_progress' or auth.uid() in (player1_id, player2_id));

alter table public.matchmaking_queue enable row level security;
revoke all on table public.matchmaking_queue from anon, authenticated;
grant select, insert, delete on table public.matchmaking_queue to authenticated;
grant update (voted_difficulty, voted_at) on table public.matchmaking_queue to authenticated;
grant select, insert, update, delete on table public.matchmaking_queue to service_role;
create policy matchmaking_queue_select on public.matchmaking_queue for select to authenticated
  using (user_id = auth.uid() or (match_id is not null and private.is_match_participant(match_id)));
create policy matchmaking_queue_insert on public.matchmaking_queue for insert to authenticated
  with check (user_id = auth.uid() and username = private.my_username() and status = 'waiting'
              and match_id is null and opponent_id is null and voted_difficulty is null
              and resolved_difficulty is null
              and (challenge_type is null or challenge_type = '__direct_invite__')
              and expires_at <= now() + interval '10 minutes');
create policy matchmaking_queue_update on public.matchmaking_queue for update to authenticated
  using (user_id = auth.uid() and status = 'matched') with check (user_id = auth.uid());
create policy matchmaking_queue_delete on public.matchmaking_queue for delete to authenticated
  using (user_id = auth.uid());

alter table public.multiplayer_direct_challenges enable row level security;
revoke all on table public.multiplayer_direct_challenges from anon, authenticated;
grant select, insert on table public.multiplayer_direct_challenges to authenticated;
grant update (status) on table public.multiplayer_direct_challenges to authenticated;
grant select, insert, update, delete on table public.multiplayer_direct_challenges to service_role;
create policy multiplayer_direct_challenges_select on public.multiplayer_direct_challenges for select
  to authenticated using (auth.uid() in (sender_user_id, recipient_user_id));
create policy multiplayer_direct_challenges_insert on public.multiplayer_direct_challenges for insert
  to authenticated
  with check (sender_user_id = auth.uid() and sender_username = private.my_username()
              and recipient_user_id <> auth.uid()
              and exists (select 1 from public.public_profiles p
                           where p.id = recipient_user_id and p.username = recipient_username)
              and exists (select 1 from public.matchmaking_queue q
                           where q.id = sender_queue_id and q.user_id = auth.uid() and q.status = 'waiting'
                             and q.challenge_type = '__direct_invite__')
              and status = 'pending' and match_id is null and expires_at <= now() + interval '5 minutes');
create policy multiplayer_direct_challenges_update on public.multiplayer_direct_challenges for update
  to authenticated
  using (recipient_user_id = auth.uid() and status = 'pending')
  with check (status in ('declined', 'declined_unavailable'));

alter table public.multiplayer_progress enable row level security;
revoke all on table public.multiplayer_progress from anon, authenticated;
grant select on table public.multiplayer_progress to authenticated;
grant update (current_problem, score, correct_count, is_finished, has_forfeited, last_heartbeat, updated_at)
  on table public.multiplayer_progress to authenticated;
grant select, insert, update, delete on table public.multiplayer_progress to service_role;
create policy multiplayer_progress_select on public.multiplayer_progress for select to authenticated
  using (private.is_match_participant(match_id));
create policy multiplayer_progress_update on public.multiplayer_progress for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

-- ---------------------------------------------------------------------------------------------
-- Procedures

-- Pairs the caller's waiting row with the oldest other waiting row. Only the caller hears
-- "matched" here; the partner learns it from its own row's update.
create function public.find_and_try_match_player(p_my_queue_id uuid, p_my_user_id uuid, p_my_username text)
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
     or mine.challenge_type is not distinct from '__direct_invite__' then
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  select * into partner from public.matchmaking_queue q
   where q.status = 'waiting' and q.user_id <> uid and q.expires_at >= now()
     and q.challenge_type is distinct from '__direct_invite__'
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

-- The recipient's side of an invite: idempotent for the same caller, refused for anyone else.
create function public.accept_direct_challenge(p_challenge_id uuid, p_recipient_user_id uuid,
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
  if invite.id is null or invite.recipient_user_id <> uid then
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
  if sender_row.id is null or sender_row.status <> 'waiting' or sender_row.expires_at < now() then
    update public.multiplayer_direct_challenges d set status = 'cancelled' where d.id = invite.id;
    return query select false, null::uuid, null::uuid, null::text, null::text;
    return;
  end if;
  m := private.create_match(sender_row.id, sender_row.user_id, sender_row.username, uid, my_name, null,
                            'invite_accepted', challenge);
  update public.multiplayer_direct_challenges d set status = 'accepted', match_id = m where d.id = invite.id;
  return query select true, m, sender_row.user_id, sender_row.username, challenge;
end $$;

-- The result from the match and progress rows; every parameter but the match and the status is ignored.
create function public.submit_multiplayer_match(
  p_match_id uuid, p_player1_id uuid, p_player1_username text, p_player2_id uuid, p_player2_username text,
  p_challenge_type text, p_player1_score double precision, p_player2_score double precision,
  p_player1_correct integer, p_player2_correct integer, p_total_questions integer, p_status text)
  returns void
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
  m public.multiplayer_matches;
  p1 public.multiplayer_progress;
  p2 public.multiplayer_progress;
  other_seen timestamptz;
  result text;
  winner uuid;
begin
  select * into m from public.multiplayer_matches x where x.match_id = p_match_id for update;
  if m.match_id is null or uid not in (m.player1_id, m.player2_id) then
    raise exception using errcode = '42501', message = 'Not a participant';
  end if;
  if m.status <> 'in_progress' then
    return;
  end if;
  select * into p1 from public.multiplayer_progress p where p.match_id = m.match_id and p.user_id = m.player1_id;
  select * into p2 from public.multiplayer_progress p where p.match_id = m.match_id and p.user_id = m.player2_id;
  if coalesce(p1.has_forfeited, false) <> coalesce(p2.has_forfeited, false) then
    result := 'abandoned';
    winner := case when p1.has_forfeited then m.player2_id else m.player1_id end;
  elsif coalesce(p1.is_finished, false) and coalesce(p2.is_finished, false) then
    result := 'completed';
    winner := case when p1.score > p2.score then m.player1_id
                   when p2.score > p1.score then m.player2_id end;
  else
    select coalesce(greatest(p.last_heartbeat, p.updated_at), m.created_at) into other_seen
      from public.multiplayer_progress p
     where p.match_id = m.match_id and p.user_id <> uid;
    if p_status = 'abandoned' and coalesce(other_seen, m.created_at) < now() - interval '40 seconds' then
      result := 'abandoned';
      winner := uid;
    else
      raise exception using errcode = 'P0001', message = 'Match not finished';
    end if;
  end if;
  update public.multiplayer_matches x
     set status = result,
         player1_score = p1.score, player2_score = p2.score,
         player1_correct = p1.correct_count, player2_correct = p2.correct_count,
         winner_id = winner,
         winner_username = case when winner = m.player1_id then m.player1_username
                                when winner = m.player2_id then m.player2_username end,
         is_draw = (result = 'completed' and winner is null),
         finished_at = now()
   where x.match_id = m.match_id;
  insert into private.matchmaking_events (user_id, match_id, event, details)
  values (m.player1_id, m.match_id, 'result_stored', jsonb_build_object('status', result, 'winner_id', winner)),
         (m.player2_id, m.match_id, 'result_stored', jsonb_build_object('status', result, 'winner_id', winner));
end $$;

create function public.get_matchmaking_debug_events(p_limit integer)
  returns table (created_at timestamptz, event text, match_id uuid, details jsonb)
  language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := private.caller_id();
begin
  return query
    select e.created_at, e.event, e.match_id, e.details
      from private.matchmaking_events e
     where e.user_id = uid
     order by e.created_at desc, e.id desc
     limit least(greatest(coalesce(p_limit, 1), 1), 50);
end $$;

revoke all on function public.find_and_try_match_player(uuid, uuid, text),
  public.accept_direct_challenge(uuid, uuid, text),
  public.submit_multiplayer_match(uuid, uuid, text, uuid, text, text, double precision, double precision,
                                  integer, integer, integer, text),
  public.get_matchmaking_debug_events(integer) from public, anon, authenticated;
grant execute on function public.find_and_try_match_player(uuid, uuid, text),
  public.accept_direct_challenge(uuid, uuid, text),
  public.submit_multiplayer_match(uuid, uuid, text, uuid, text, text, double precision, double precision,
                                  integer, integer, integer, text),
  public.get_matchmaking_debug_events(integer) to authenticated;

alter publication supabase_realtime add table public.matchmaking_queue, public.multiplayer_direct_challenges,
  public.multiplayer_progress;
