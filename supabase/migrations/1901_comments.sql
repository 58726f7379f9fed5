-- Comments: the two public rooms, the rules every post passes on the server whatever the client
-- sent, and the public bucket of whiteboard drawings.

-- ---------------------------------------------------------------------------------------------
-- Rooms

create table public.general_chatroom (
  id bigint generated always as identity primary key,
  profile_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  username text not null,
  image_url text,
  -- Room for 1,000 characters after HTML escaping.
  content text not null default '' check (char_length(content) <= 6000),
  whiteboard_url text check (whiteboard_url is null
    or whiteboard_url like '%/storage/v1/object/public/chatroom-whiteboard/whiteboard/%'),
  created_at timestamptz not null default now()
);
create index general_chatroom_created_at_idx on public.general_chatroom (created_at desc);
create index general_chatroom_profile_idx on public.general_chatroom (profile_id, created_at desc);

create table public.problem_solving_chatroom (like public.general_chatroom including all);
alter table public.problem_solving_chatroom
  add foreign key (profile_id) references auth.users (id) on delete cascade;

-- ---------------------------------------------------------------------------------------------
-- The word filter of the app, in the same order: at a place where a phrase and one of its words
-- both match, the phrase wins.

create table private.chat_banned_words (
  position integer primary key,
  word text not null unique
);
alter table private.chat_banned_words enable row level security;
revoke all on table private.chat_banned_words from public, anon, authenticated;

insert into private.chat_banned_words (position, word) values
  (1, 'son of a bitch'),
  (2, 'piece of shit'),
  (3, 'go to hell'),
  (4, 'kill yourself'),
  (5, 'shut the fuck up'),
  (6, 'fuck you'),
  (7, 'fuck off'),
  (8, 'screw you'),
  (9, 'suck my dick'),
  (10, 'blow job'),
  (11, 'hand job'),
  (12, 'eat shit'),
  (13, 'up yours'),
  (14, 'dumb ass'),
  (15, 'jerk off'),
  (16, 'mother fucker'),
  (17, 'bite me'),
  (18, 'kiss my ass'),
  (19, 'go die'),
  (20, 'drop dead'),
  (21, 'hate you'),
  (22, 'you suck'),
  (23, 'holy shit'),
  (24, 'anal'),
  (25, 'anus'),
  (26, 'arse'),
  (27, 'arsehole'),
  (28, 'ass'),
  (29, 'asshat'),
  (30, 'asshole'),
  (31, 'assholes'),
  (32, 'bastard'),
  (33, 'bastards'),
  (34, 'bitch'),
  (35, 'bitches'),
  (36, 'bitching'),
  (37, 'bitchy'),
  (38, 'blowjob'),
  (39, 'bollocks'),
  (40, 'boner'),
  (41, 'boob'),
  (42, 'boobs'),
  (43, 'bugger'),
  (44, 'bullshit'),
  (45, 'butthole'),
  (46, 'buttplug'),
  (47, 'clit'),
  (48, 'cock'),
  (49, 'cocks'),
  (50, 'cocksucker'),
  (51, 'cum'),
  (52, 'cumming'),
  (53, 'cunt'),
  (54, 'cunts'),
  (55, 'damn'),
  (56, 'damnit'),
  (57, 'dick'),
  (58, 'dickhead'),
  (59, 'dickheads'),
  (60, 'dildo'),
  (61, 'dumbass'),
  (62, 'dyke'),
  (63, 'fag'),
  (64, 'faggot'),
  (65, 'faggots'),
  (66, 'fags'),
  (67, 'fap'),
  (68, 'fellatio'),
  (69, 'fuck'),
  (70, 'fucked'),
  (71, 'fucker'),
  (72, 'fuckers'),
  (73, 'fuckface'),
  (74, 'fuckhead'),
  (75, 'fucking'),
  (76, 'fucks'),
  (77, 'fuckwit'),
  (78, 'goddamn'),
  (79, 'handjob'),
  (80, 'hoe'),
  (81, 'hoes'),
  (82, 'horny'),
  (83, 'jackass'),
  (84, 'jerkoff'),
  (85, 'jizz'),
  (86, 'kike'),
  (87, 'kys'),
  (88, 'milf'),
  (89, 'motherfucker'),
  (90, 'motherfuckers'),
  (91, 'motherfucking'),
  (92, 'negro'),
  (93, 'nigga'),
  (94, 'niggas'),
  (95, 'nigger'),
  (96, 'niggers'),
  (97, 'nipple'),
  (98, 'nipples'),
  (99, 'nude'),
  (100, 'nudes'),
  (101, 'orgasm'),
  (102, 'penis'),
  (103, 'piss'),
  (104, 'pissed'),
  (105, 'pissing'),
  (106, 'porn'),
  (107, 'porno'),
  (108, 'prick'),
  (109, 'pricks'),
  (110, 'pube'),
  (111, 'pubes'),
  (112, 'pussies'),
  (113, 'pussy'),
  (114, 'queef'),
  (115, 'rape'),
  (116, 'raped'),
  (117, 'rapist'),
  (118, 'retard'),
  (119, 'retarded'),
  (120, 'scrotum'),
  (121, 'semen'),
  (122, 'sex'),
  (123, 'sexy'),
  (124, 'shit'),
  (125, 'shithead'),
  (126, 'shits'),
  (127, 'shitty'),
  (128, 'skank'),
  (129, 'slut'),
  (130, 'sluts'),
  (131, 'smut'),
  (132, 'spic'),
  (133, 'testicle'),
  (134, 'tit'),
  (135, 'tits'),
  (136, 'titties'),
  (137, 'twat'),
  (138, 'twats'),
  (139, 'vagina'),
  (140, 'wank'),
  (141, 'wanker'),
  (142, 'whore'),
  (143, 'whores'),
  (144, 'wtf'),
  (145, 'stfu'),
  (146, 'douche'),
  (147, 'douchebag'),
  (148, 'hooker'),
  (149, 'incest'),
  (150, 'masturbate'),
  (151, 'masturbating'),
  (152, 'pedo'),
  (153, 'pedophile'),
  (154, 'slutty'),
  (155, 'shitface'),
  (156, 'shitting'),
  (157, 'bellend'),
  (158, 'wanking'),
  (159, 'cockhead'),
  (160, 'boobies'),
  (161, 'f*ck'),
  (162, 'f*cking'),
  (163, 'f*cker'),
  (164, 'sh*t'),
  (165, 'sh!t'),
  (166, 'b!tch'),
  (167, 'b*tch'),
  (168, 'a$$hole'),
  (169, 'd!ck'),
  (170, 'c*nt'),
  (171, 'p*ssy'),
  (172, 'wh*re'),
  (173, 'sh1t'),
  (174, 'b1tch'),
  (175, 'd1ck'),
  (176, 'c0ck'),
  (177, 'p0rn'),
  (178, 'wh0re'),
  (179, 'f4g'),
  (180, 'f4ggot'),
  (181, 'n1gger'),
  (182, 'fuk'),
  (183, 'fvck'),
  (184, 'phuck'),
  (185, 'a55hole'),
  (186, '5hit'),
  (187, 'b00bs'),
  (188, 't1ts'),
  (189, 's3x'),
  (190, '🖕')
;

-- One entry as a pattern that matches as the app's filter does: letters in either case, other
-- characters as they are, and an ASCII word boundary at each end (an entry that begins or ends
-- with a non-word character needs a word character beside it there).
create function private.chat_word_branch(word text) returns text
  language plpgsql immutable set search_path = ''
as $$
declare
  ch text;
  body text := '';
begin
  foreach ch in array regexp_split_to_array(word, '') loop
    body := body || case
      when ch ~ '^[A-Za-z]$' then '[' || lower(ch) || upper(ch) || ']'
      when strpos('[](){}.^$*+?|\', ch) > 0 then '\' || ch
      else ch
    end;
  end loop;
  return case when left(word, 1) ~ '^[A-Za-z0-9_]$' then '(?<![A-Za-z0-9_])' else '(?<=[A-Za-z0-9_])' end
    || body
    || case when right(word, 1) ~ '^[A-Za-z0-9_]$' then '(?![A-Za-z0-9_])' else '(?=[A-Za-z0-9_])' end;
end $$;

-- Every listed entry masked with one "*" per character (code point).
create function private.chat_mask(t text) returns text
  language plpgsql stable security definer set search_path = ''
as $$
declare
  pattern text;
  pieces text[];
  hits text[];
  masked text;
begin
  if t is null or t = '' then
    return t;
  end if;
  select string_agg(private.chat_word_branch(w.word), '|' order by w.position) into pattern
    from private.chat_banned_words w;
  pieces := regexp_split_to_array(t, pattern);
  hits := array(select m[1] from regexp_matches(t, pattern, 'g') m);
  masked := pieces[1];
  for i in 1 .. coalesce(array_length(hits, 1), 0) loop
    masked := masked || repeat('*', char_length(hits[i])) || pieces[i + 1];
  end loop;
  return masked;
end $$;

-- The content's length as the writer typed it: the five entities of the app's escaping decoded,
-- "&amp;" last.
create function private.chat_typed_length(content text) returns integer
  language sql immutable set search_path = ''
as $$
  select char_length(replace(replace(replace(replace(replace(content,
    '&lt;', '<'), '&gt;', '>'), '&quot;', '"'), '&#39;', ''''), '&amp;', '&'))
$$;

-- True when the address is this backend's public address of a drawing that user uploaded; the
-- host cannot be told apart here, the object and its owner can.
create function private.chat_owns_whiteboard(uid uuid, url text) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from storage.objects o
     where o.bucket_id = 'chatroom-whiteboard'
       and o.owner = uid
       and o.name = substring(url from
         '^https?://[^/?#@]+/storage/v1/object/public/chatroom-whiteboard/(whiteboard/[0-9]{1,16}[.]png)$'))
$$;

-- Security invoker, so that procedures' writes (current_user their owner) are exempt; it reads
-- the caller's own profile and the rooms as the caller.
create function private.chat_guard() returns trigger
  language plpgsql security invoker set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  author record;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null then
    raise exception using errcode = '28000', message = 'User not authenticated';
  end if;
  select p.username, p.image_url into author from public.profiles p where p.id = uid;
  if author.username is null or author.username = '' then
    raise exception using errcode = '42501', message = 'You must be logged in to send messages.';
  end if;
  -- One post of a user at a time, so that two at once cannot both pass the limits.
  perform pg_advisory_xact_lock(hashtextextended('chat_post:' || uid::text, 0));
  if exists (select 1 from public.general_chatroom r
              where r.profile_id = uid and r.created_at > now() - interval '2 seconds')
     or exists (select 1 from public.problem_solving_chatroom r
                 where r.profile_id = uid and r.created_at > now() - interval '2 seconds')
     or (select count(*) from public.general_chatroom r
          where r.profile_id = uid and r.created_at > now() - interval '1 hour')
        + (select count(*) from public.problem_solving_chatroom r
            where r.profile_id = uid and r.created_at > now() - interval '1 hour') >= 60 then
    raise exception using errcode = 'P0001', message = 'Please wait before posting another message.';
  end if;
  new.content := coalesce(new.content, '');
  if private.chat_typed_length(new.content) > 1000 then
    raise exception using errcode = '22023', message = 'Comment exceeds maximum length (1000 characters).';
  end if;
  if new.whiteboard_url is not null and not private.chat_owns_whiteboard(uid, new.whiteboard_url) then
    raise exception using errcode = '23514', message = 'The drawing is not an upload of this account.';
  end if;
  new.username := author.username;
  new.image_url := author.image_url;
  new.created_at := now();
  new.content := private.chat_mask(new.content);
  return new;
end $$;

create trigger chat_guard before insert on public.general_chatroom
  for each row execute function private.chat_guard();
create trigger chat_guard before insert on public.problem_solving_chatroom
  for each row execute function private.chat_guard();

revoke all on function private.chat_word_branch(text), private.chat_mask(text), private.chat_typed_length(text),
  private.chat_owns_whiteboard(uuid, text), private.chat_guard() from public, anon, authenticated;
grant execute on function private.chat_mask(text), private.chat_typed_length(text),
  private.chat_owns_whiteboard(uuid, text) to authenticated, service_role;
grant execute on function private.chat_word_branch(text) to service_role;

-- ---------------------------------------------------------------------------------------------
-- Row-level security and grants: every signed-in user reads the rooms; a row is inserted only by
-- its author, with chat permission, and with media permission when it carries a drawing.

alter table public.general_chatroom enable row level security;
alter table public.problem_solving_chatroom enable row level security;
revoke all on table public.general_chatroom, public.problem_solving_chatroom from anon, authenticated;
grant select, insert on table public.general_chatroom, public.problem_solving_chatroom to authenticated;
grant select, insert, update, delete on table public.general_chatroom, public.problem_solving_chatroom
  to service_role;

create policy general_chatroom_select on public.general_chatroom for select to authenticated using (true);
create policy general_chatroom_insert on public.general_chatroom for insert to authenticated
  with check (profile_id = auth.uid() and private.parental_allows(auth.uid(), 'chat')
              and (whiteboard_url is null or private.media_allowed(auth.uid())));
create policy problem_solving_chatroom_select on public.problem_solving_chatroom for select to authenticated
  using (true);
create policy problem_solving_chatroom_insert on public.problem_solving_chatroom for insert to authenticated
  with check (profile_id = auth.uid() and private.parental_allows(auth.uid(), 'chat')
              and (whiteboard_url is null or private.media_allowed(auth.uid())));

alter publication supabase_realtime add table public.general_chatroom, public.problem_solving_chatroom;

-- ---------------------------------------------------------------------------------------------
-- Whiteboard drawings: public PNGs, written once by a user who may chat and share media, never
-- replaced or removed through the API.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('chatroom-whiteboard', 'chatroom-whiteboard', true, 5242880, array['image/png'])
on conflict (id) do nothing;

create policy whiteboard_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'chatroom-whiteboard'
    and name ~ '^whiteboard/[0-9]{1,16}[.]png$'
    and private.parental_allows(auth.uid(), 'chat')
    and private.media_allowed(auth.uid()));
