-- How this server learns of changes and who may see them: a row trigger on each table of the
-- supabase_realtime publication writes the change (the table, its kind, the primary key, the row
-- as written) into local_realtime.changes and notifies the server, which reads the log by
-- sequence number after commit and deletes what it has delivered; it then reads the row again as
-- each subscriber, only to learn whether it may see the row and which columns. A notification
-- holds at most 8000 bytes and is lost while nobody listens; the log holds any row and waits.
-- Safe to run at every start.
create schema if not exists local_realtime;
revoke all on schema local_realtime from public;

create table if not exists local_realtime.changes (
  seq bigint generated always as identity primary key,
  schema_name text not null,
  table_name text not null,
  type text not null,
  key jsonb,
  old_key jsonb,
  record jsonb,
  captured_at timestamptz not null default clock_timestamp()
);
revoke all on table local_realtime.changes from public;

-- Empties the log up to what was delivered. The embedded database never vacuums: deleted entries
-- would stay in its memory, so once nothing is left to deliver the log is truncated instead.
-- The ranges p_late_from to p_late_to (each from-to) are still looked for.
drop function if exists local_realtime.forget_delivered(bigint, boolean);
drop function if exists local_realtime.forget_delivered(bigint, boolean, bigint[]);
create or replace function local_realtime.forget_delivered(p_delivered bigint, p_truncate boolean,
                                                           p_late_from bigint[], p_late_to bigint[])
  returns void language plpgsql set search_path = pg_catalog
as $$
begin
  if p_truncate and not exists (select 1 from local_realtime.changes where seq > p_delivered)
     and not exists (select 1 from unnest(p_late_from, p_late_to) r(lo, hi)
                     join local_realtime.changes c on c.seq between r.lo and r.hi) then
    truncate local_realtime.changes;
  else
    delete from local_realtime.changes c where c.seq <= p_delivered
      and not exists (select 1 from unnest(p_late_from, p_late_to) r(lo, hi) where c.seq between r.lo and r.hi);
  end if;
end $$;
revoke all on function local_realtime.forget_delivered(bigint, boolean, bigint[], bigint[]) from public;

-- The trigger's arguments are the names of the table's primary-key columns. Runs as its owner:
-- the writer may not read or write the log itself.
create or replace function local_realtime.announce_change() returns trigger
  language plpgsql security definer set search_path = pg_catalog
as $$
declare
  v_new jsonb := case when tg_op <> 'DELETE' then to_jsonb(new) end;
  v_old jsonb := case when tg_op <> 'INSERT' then to_jsonb(old) end;
begin
  insert into local_realtime.changes (schema_name, table_name, type, key, old_key, record)
  values (tg_table_schema, tg_table_name, tg_op,
          case when v_new is not null then (select jsonb_object_agg(k, v_new -> k) from unnest(tg_argv) k) end,
          case when v_old is not null then (select jsonb_object_agg(k, v_old -> k) from unnest(tg_argv) k) end,
          v_new);
  -- One notification per transaction however many rows: the same text is sent once.
  perform pg_notify('local_realtime', '');
  return null;
end $$;
revoke all on function local_realtime.announce_change() from public;

-- Puts the trigger on every published table with a primary key and takes it off tables no longer
-- published. Answers the published tables without a primary key: their changes cannot be announced.
create or replace function local_realtime.sync_triggers() returns table (schema_name text, table_name text)
  language plpgsql set search_path = pg_catalog
as $$
declare
  t record;
begin
  for t in
    select n.nspname, c.relname
    from pg_trigger tg
    join pg_class c on c.oid = tg.tgrelid
    join pg_namespace n on n.oid = c.relnamespace
    where tg.tgname = 'local_realtime_announce'
      and not exists (select 1 from pg_publication_tables p
                      where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname)
  loop
    execute format('drop trigger local_realtime_announce on %I.%I', t.nspname, t.relname);
  end loop;

  for t in
    select p.schemaname, p.tablename,
      (select string_agg(quote_literal(a.attname), ', ' order by k.ord)
       from pg_index i
       cross join unnest(i.indkey) with ordinality k(attnum, ord)
       join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
       where i.indrelid = format('%I.%I', p.schemaname, p.tablename)::regclass and i.indisprimary) as key_args
    from pg_publication_tables p
    where p.pubname = 'supabase_realtime'
  loop
    if t.key_args is null then
      schema_name := t.schemaname;
      table_name := t.tablename;
      return next;
    else
      execute format(
        'create or replace trigger local_realtime_announce after insert or update or delete on %I.%I '
        'for each row execute function local_realtime.announce_change(%s)',
        t.schemaname, t.tablename, t.key_args);
    end if;
  end loop;
end $$;
revoke all on function local_realtime.sync_triggers() from public;

-- Reads changed rows again, each time as one subscriber: per check the same role and claims a
-- request of that subscriber runs with (db/identity.ts sets these four), then the view's statement
-- once per row, so the table's policies and column grants decide. Each view's statement gets a
-- function of its own (local_realtime.read_back_function), whose plan is kept: on the embedded
-- database planning a statement costs more than running it, and each statement sent costs more
-- still, so the server asks for all the subscribers of a burst of changes at once.
-- A group: {"role", "filter", "keys", "members": [{"i", "claims" (JSON text), "sub"}]}, subscribers
-- of one role asking for the same rows; the statement reads lr_key (one of the keys) and lr_filter
-- (the group's filter), both JSON objects. Answers each member's rows (by the group's place "g" and
-- the member's "i") by their place in "keys"; a member whose reading failed has its rows hidden
-- from it alone.
-- Where every policy that could govern reading the table says `true` (checked at each call, so a
-- policy added since counts at once), what a member sees depends on its role alone: the group's
-- rows are then read once, as its first member, and stand for all of them (answered without "i").
-- A group sent "partial" (its first member alone, since that held last time) is answered with
-- i = -1 when it no longer holds: the server asks again with every member.
drop function if exists local_realtime.read_back(jsonb, jsonb);
drop function if exists local_realtime.read_back(jsonb);
-- The functions of an earlier start: the tables may have changed since.
do $$
declare
  f record;
begin
  for f in select p.oid::regprocedure as signature from pg_proc p join pg_namespace n on n.oid = p.pronamespace
           where n.nspname = 'local_realtime' and p.proname like 'reading\_%'
  loop
    execute format('drop function %s', f.signature);
  end loop;
end $$;

drop function if exists local_realtime.read_back_function(text);
create or replace function local_realtime.read_back_function(p_sql text, p_table regclass) returns text
  language plpgsql set search_path = pg_catalog
as $fn$
declare
  v_name text := 'reading_' || md5(p_table::oid || ' ' || p_sql);
begin
  if position('$reading$' in p_sql) > 0 then
    raise exception 'a read-back statement may not hold the text $reading$';
  end if;
  if not exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
                 where n.nspname = 'local_realtime' and p.proname = v_name) then
    begin
      execute format($f$
        create function local_realtime.%I(p_groups jsonb)
          returns table (g integer, i integer, k integer, record jsonb, error text)
          language plpgsql set search_path = pg_catalog
        as $reading$
        #variable_conflict use_column
        declare
          lr_group jsonb;
          lr_member jsonb;
          lr_filter jsonb;
          lr_shared boolean := not exists (
            select 1 from pg_policy p
            where p.polrelid = %s::oid and p.polcmd in ('r', '*')
              and pg_get_expr(p.polqual, p.polrelid) is distinct from 'true');
        begin
          for lr_group, g in select value, (ordinality - 1)::integer from jsonb_array_elements(p_groups) with ordinality loop
            lr_filter := lr_group -> 'filter';
            if not lr_shared and (lr_group -> 'partial')::boolean then
              -- Sent with its first member only, as when the policies last let it stand for all.
              return query select g, -1, 0, null::jsonb, 'members wanted'::text;
              continue;
            end if;
            for lr_member in select value from jsonb_array_elements(lr_group -> 'members') loop
              -- Setting the role costs more than the reading, even to the role in force.
              if current_setting('role') is distinct from lr_group ->> 'role' then
                perform set_config('role', lr_group ->> 'role', true);
              end if;
              perform set_config('request.jwt.claims', lr_member ->> 'claims', true),
                set_config('request.jwt.claim.sub', lr_member ->> 'sub', true),
                set_config('request.jwt.claim.role', lr_group ->> 'role', true);
              -- No member: the answer stands for every member of the group.
              i := case when lr_shared then null else (lr_member ->> 'i')::integer end;
              begin
                -- All the rows in one statement: one plan, kept, run once per row.
                return query select g, i, (lr_keys.lr_place - 1)::integer, (%s), null::text
                  from jsonb_array_elements(lr_group -> 'keys') with ordinality lr_keys(lr_key, lr_place);
              exception when others then
                -- A policy that fails for one subscriber hides the rows from that subscriber only.
                k := 0;
                record := null;
                error := sqlstate || ' ' || sqlerrm;
                return next;
              end;
              exit when lr_shared;
            end loop;
          end loop;
        end $reading$
      $f$, v_name, p_table::oid, p_sql);
    exception when duplicate_function or unique_violation then
      -- Made by another connection a moment ago.
      null;
    end;
    execute format('revoke all on function local_realtime.%I(jsonb) from public', v_name);
  end if;
  return v_name;
end $fn$;
revoke all on function local_realtime.read_back_function(text, regclass) from public;
