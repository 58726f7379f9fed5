-- Scores: the challenge catalogue, every submitted score (server only), personal bests,
-- one public leaderboard view per challenge and the score procedures.

-- ---------------------------------------------------------------------------------------------
-- Catalogue

create table public.challenges (
  challenge_id text primary key,
  leaderboard_table text not null unique,
  label text not null,
  category text check (category in ('arithmetic', 'measurements', 'binary', 'logic')),
  is_tournament boolean not null default false,
  -- Above any honest run; tuned by a later migration, never by the client.
  max_score double precision not null default 5000,
  sort_order integer not null
);

insert into public.challenges (sort_order, challenge_id, leaderboard_table, label, category, is_tournament) values
  (1, 'addition', 'addition_leaderboard', 'Addition', 'arithmetic', false),
  (2, 'subtraction', 'subtraction_leaderboard', 'Subtraction', 'arithmetic', false),
  (3, 'multiplication', 'multiplication_leaderboard', 'Multiplication', 'arithmetic', false),
  (4, 'division', 'division_leaderboard', 'Division', 'arithmetic', false),
  (5, 'fractions', 'fractions_leaderboard', 'Fractions', 'arithmetic', false),
  (6, 'percentages', 'percentages_leaderboard', 'Percentages', 'arithmetic', false),
  (7, 'roots', 'roots_leaderboard', 'Roots', 'arithmetic', false),
  (8, 'power_evaluation', 'exponents_leaderboard', 'Exponents', 'arithmetic', false),
  (9, 'order_of_operations', 'oop_leaderboard', 'OOP', 'arithmetic', false),
  (10, 'algebra_basic', 'algebra_basic_leaderboard', 'Algebra Basic', 'arithmetic', false),
  (11, 'algebra_intermediate', 'algebra_intermediate_leaderboard', 'Algebra Intermediate', 'arithmetic', false),
  (12, 'measurement_compare', 'measurement_comparison_leaderboard', 'Measurement Comparison', 'measurements', false),
  (13, 'standard_conversion', 'standard_conversion_leaderboard', 'US Measurement', 'measurements', false),
  (14, 'metric_conversion', 'metric_conversion_leaderboard', 'Metric Measurement', 'measurements', false),
  (15, 'measurement_evaluation', 'measurement_evaluation_leaderboard', 'Measurement Evaluation', 'measurements', false),
  (16, 'binary_addition', 'binary_addition_leaderboard', 'Binary Addition', 'binary', false),
  (17, 'binary_subtraction', 'binary_subtraction_leaderboard', 'Binary Subtraction', 'binary', false),
  (18, 'binary_multiplication', 'binary_multiplication_leaderboard', 'Binary Multiplication', 'binary', false),
  (19, 'binary_division', 'binary_division_leaderboard', 'Binary Division', 'binary', false),
  (20, 'binary_reactor', 'binary_reactor_leaderboard', 'Binary Reactor', null, false),
  (21, 'truth_tables', 'truth_tables_leaderboard', 'Truth Tables', 'logic', false),
  (22, 'predicates_basic', 'predicates_basic_leaderboard', 'Predicates Basic', 'logic', false),
  (23, 'predicates_intermediate', 'predicates_intermediate_leaderboard', 'Predicates Intermediate', 'logic', false),
  (24, 'predicates_advanced', 'predicates_advanced_leaderboard', 'Predicates Advanced', 'logic', false),
  (25, 'word_problems', 'word_problems_leaderboard', 'Word Problems', 'logic', false),
  (26, 'modular_arithmetic', 'modular_arithmetic_leaderboard', 'Modular Arithmetic', 'logic', false),
  (27, 'magic_numbers', 'magic_numbers_leaderboard', 'Magic Numbers', 'logic', false),
  (28, 'decimals', 'decimals_leaderboard', 'Decimals', 'arithmetic', false),
  (29, 'primes', 'primes_leaderboard', 'Prime Numbers', 'arithmetic', false),
  (30, 'gcd_lcm', 'gcd_lcm_leaderboard', 'GCD & LCM', 'arithmetic', false),
  (31, 'sequences', 'sequences_leaderboard', 'Number Sequences', 'logic', false),
  (32, 'multi_operation_trial', 'multi_operation_trial_leaderboard', 'Multi-Operation Trial', null, false),
  (33, 'tournament_arithmetic', 'arithmetic_tournament_leaderboard', 'Arithmetic Tournament', null, true),
  (34, 'tournament_binary', 'binary_tournament_leaderboard', 'Binary Tournament', null, true),
  (35, 'tournament_measurement', 'measurements_tournament_leaderboard', 'Measurements Tournament', null, true);

alter table public.challenges enable row level security;
revoke all on table public.challenges from anon, authenticated;
grant select on table public.challenges to anon, authenticated;
grant select, insert, update, delete on table public.challenges to service_role;
create policy challenges_select on public.challenges for select to anon, authenticated using (true);

-- ---------------------------------------------------------------------------------------------
-- Score store (server only) and personal bests

create table private.scores (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  username text not null,
  challenge_id text not null references public.challenges (challenge_id),
  score double precision not null check (score >= 0 and score < 'Infinity'),
  difficulty_tier text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index scores_challenge_created_idx on private.scores (challenge_id, created_at);
create index scores_challenge_user_score_idx on private.scores (challenge_id, user_id, score desc);
create index scores_user_challenge_created_idx on private.scores (user_id, challenge_id, created_at desc);

alter table private.scores enable row level security;
revoke all on table private.scores from public, anon, authenticated;

create table public.user_personal_bests (
  user_id uuid not null references auth.users (id) on delete cascade,
  username text not null,
  challenge_id text not null references public.challenges (challenge_id),
  best_score double precision not null,
  difficulty_tier text,
  achieved_at timestamptz not null,
  updated_at timestamptz not null default now(),
  primary key (user_id, challenge_id),
  unique (username, challenge_id)
);

alter table public.user_personal_bests enable row level security;
revoke all on table public.user_personal_bests from anon, authenticated;
grant select on table public.user_personal_bests to authenticated;
create policy user_personal_bests_select on public.user_personal_bests for select to authenticated using (true);

-- ---------------------------------------------------------------------------------------------
-- Leaderboard views: public columns of one challenge's scores, one row per submission.
-- They run with their owner's rights over the private store and take no writes from anyone.

do $$
declare
  c record;
begin
  for c in select ch.challenge_id, ch.leaderboard_table from public.challenges ch order by ch.sort_order loop
    execute format(
      'create view public.%I as select s.id, s.username, s.score, s.difficulty_tier, s.created_at '
      'from private.scores s where s.challenge_id = %L',
      c.leaderboard_table, c.challenge_id);
    execute format('revoke all on table public.%I from public, anon, authenticated, service_role', c.leaderboard_table);
    execute format('grant select on table public.%I to authenticated, service_role', c.leaderboard_table);
  end loop;
end $$;

-- ---------------------------------------------------------------------------------------------
-- A new username follows the user's scores; an emptied one keeps the last name shown.

create function private.profiles_rename() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  update private.scores s set username = new.username where s.user_id = new.id;
  update public.user_personal_bests b set username = new.username where b.user_id = new.id;
  return null;
end $$;
revoke all on function private.profiles_rename() from public, anon, authenticated;

create trigger profiles_rename
  after update of username on public.profiles
  for each row
  when (new.username is not null and new.username is distinct from old.username)
  execute function private.profiles_rename();

-- ---------------------------------------------------------------------------------------------
-- Procedures

create function private.tier_label(tier text) returns text
  language sql immutable set search_path = ''
as $$
  select t.label
    from unnest(array['Guppy', 'Easy', 'Intermediate', 'Hard', 'Master', 'Grand Master', 'Legendary', 'Mythic']) t (label)
   where lower(t.label) = lower(btrim(tier))
$$;
revoke all on function private.tier_label(text) from public, anon, authenticated;

-- The identity parameters stay for the client's call shape; the caller is auth.uid().
create function public.submit_score(
  p_user_id uuid,
  p_username text,
  p_challenge_id text,
  p_score double precision,
  p_difficulty_tier text,
  p_metadata jsonb default '{}'::jsonb
) returns table (is_new_best boolean, previous_best double precision, new_best double precision)
  language plpgsql security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  caller_name text;
  score_cap double precision;
  tier text := private.tier_label(p_difficulty_tier);
  kept_metadata jsonb := '{}'::jsonb;
  best_before double precision;
begin
  if uid is null then
    raise exception using errcode = '28000', message = 'User not authenticated';
  end if;

  select p.username into caller_name from public.profiles p where p.id = uid;
  if coalesce(caller_name, '') = '' then
    raise exception using errcode = '42501', message = 'Profile has no username';
  end if;

  select c.max_score into score_cap from public.challenges c where c.challenge_id = p_challenge_id;
  if not found then
    raise exception using errcode = '22023', message = 'Unknown challenge id';
  end if;

  -- NaN compares above every number in PostgreSQL, so the upper bounds catch it too.
  if p_score is null or p_score < 0 or p_score >= 'Infinity'::double precision or p_score > score_cap then
    raise exception using errcode = '22023', message = 'Score out of range';
  end if;

  if jsonb_typeof(p_metadata) = 'object' and octet_length(p_metadata::text) <= 2048 then
    kept_metadata := p_metadata;
  end if;

  -- One submission per user and challenge at a time: the rate limit and the best are decided
  -- against what the previous submission committed.
  perform pg_advisory_xact_lock(hashtextextended(uid::text || ':' || p_challenge_id, 0));

  if exists (select 1 from private.scores s
              where s.user_id = uid and s.challenge_id = p_challenge_id
                and s.created_at > now() - interval '5 seconds')
     or (select count(*) from private.scores s
          where s.user_id = uid and s.created_at > now() - interval '1 hour') >= 120 then
    raise exception using errcode = 'P0001', message = 'Too many score submissions. Please wait.';
  end if;

  select b.best_score into best_before
    from public.user_personal_bests b
   where b.user_id = uid and b.challenge_id = p_challenge_id;

  insert into private.scores (user_id, username, challenge_id, score, difficulty_tier, metadata)
  values (uid, caller_name, p_challenge_id, p_score, tier, kept_metadata);

  if best_before is null or p_score > best_before then
    insert into public.user_personal_bests (user_id, username, challenge_id, best_score, difficulty_tier, achieved_at, updated_at)
    values (uid, caller_name, p_challenge_id, p_score, tier, now(), now())
    on conflict (user_id, challenge_id) do update
      set username = excluded.username,
          best_score = excluded.best_score,
          difficulty_tier = excluded.difficulty_tier,
          achieved_at = excluded.achieved_at,
          updated_at = excluded.updated_at;
  end if;

  return query select best_before is null or p_score > best_before, best_before, greatest(best_before, p_score);
end $$;

create function public.get_leaderboard(
  p_challenge_id text,
  p_limit integer default 10,
  p_time_filter timestamptz default null
) returns table (username text, score double precision, difficulty_tier text, achieved_at timestamptz, rank integer)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception using errcode = '28000', message = 'User not authenticated';
  end if;

  return query
    with best as (
      select distinct on (s.user_id) s.username, s.score, s.difficulty_tier, s.created_at
        from private.scores s
       where s.challenge_id = p_challenge_id
         and (p_time_filter is null or s.created_at >= p_time_filter)
       order by s.user_id, s.score desc, s.created_at
    )
    select b.username, b.score, b.difficulty_tier, b.created_at,
           (row_number() over (order by b.score desc, b.created_at, b.username))::integer
      from best b
     order by b.score desc, b.created_at, b.username
     limit least(greatest(coalesce(p_limit, 10), 1), 100);
end $$;

-- Only the caller's own history: the name parameter stays for the client's call shape.
create function public.get_score_history(
  p_username text,
  p_challenge_id text,
  p_limit integer default 10
) returns table (score double precision, difficulty_tier text, metadata jsonb, created_at timestamptz)
  language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception using errcode = '28000', message = 'User not authenticated';
  end if;

  return query
    select s.score, s.difficulty_tier, s.metadata, s.created_at
      from private.scores s
     where s.user_id = uid and s.challenge_id = p_challenge_id
     order by s.created_at desc, s.id desc
     limit least(greatest(coalesce(p_limit, 10), 1), 50);
end $$;

-- Records are public: the username is a lookup key here.
create function public.get_concept_scores(
  p_username text,
  p_category text
) returns table (challenge_id text, best_score double precision, difficulty_tier text)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception using errcode = '28000', message = 'User not authenticated';
  end if;

  return query
    select b.challenge_id, b.best_score, b.difficulty_tier
      from public.user_personal_bests b
      join public.challenges c on c.challenge_id = b.challenge_id
     where b.username = p_username and c.category = p_category
     order by c.sort_order;
end $$;

revoke all on function public.submit_score(uuid, text, text, double precision, text, jsonb),
  public.get_leaderboard(text, integer, timestamptz),
  public.get_score_history(text, text, integer),
  public.get_concept_scores(text, text)
  from public, anon, authenticated;
grant execute on function public.submit_score(uuid, text, text, double precision, text, jsonb),
  public.get_leaderboard(text, integer, timestamptz),
  public.get_score_history(text, text, integer),
  public.get_concept_scores(text, text)
  to authenticated;
