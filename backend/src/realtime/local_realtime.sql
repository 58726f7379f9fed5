-- How this server learns of changes and who may see them: a row trigger on each table of the
-- supabase_realtime publication announces the table, the kind of change, the primary key and the
-- row as written (NOTIFY, delivered after commit); the server then reads the row again as each
-- subscriber, to learn whether it may see the row and which columns.
-- Safe to run at every start.
create schema if not exists local_realtime;
revoke all on schema local_realtime from public;

-- The trigger's arguments are the names of the table's primary-key columns.
create or replace function local_realtime.announce_change() returns trigger
  language plpgsql set search_path = pg_catalog
as $$
declare
  change jsonb := jsonb_build_object('schema', tg_table_schema, 'table', tg_table_name, 'type', tg_op);
  message text;
begin
  if tg_op <> 'DELETE' then
    change := change || jsonb_build_object('key', (select jsonb_object_agg(k, to_jsonb(new) -> k) from unnest(tg_argv) k));
  end if;
  if tg_op <> 'INSERT' then
    change := change || jsonb_build_object('old_key', (select jsonb_object_agg(k, to_jsonb(old) -> k) from unnest(tg_argv) k));
  end if;
  -- The row as written, so a change read back after a later one still carries its own values;
  -- a row too big to travel is read back as it is by then.
  if tg_op <> 'DELETE' and octet_length((change || jsonb_build_object('row', to_jsonb(new)))::text) < 8000 then
    change := change || jsonb_build_object('row', to_jsonb(new));
  end if;
  message := change::text;
  -- A notification holds less than 8000 bytes; a change too big to announce must not fail the write.
  if octet_length(message) < 8000 then
    perform pg_notify('local_realtime', message);
  else
    raise warning 'realtime: a change of %.% has a key too long to announce', tg_table_schema, tg_table_name;
  end if;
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
-- request of that subscriber runs with (db/identity.ts sets these four), then the check's
-- statement once per row, so the table's policies and column grants decide. One call for all the
-- subscribers of a burst of changes: on the embedded database each statement sent costs more than
-- the reading itself.
-- A check: {"role", "claims" (JSON text), "sub", "sql", "filter", "keys"}; the statement reads $1
-- (one of the keys) and $2 (the check's filter), both JSON objects. Answers each check's rows by
-- their place in "keys".
drop function if exists local_realtime.read_back(jsonb, jsonb);
create or replace function local_realtime.read_back(p_checks jsonb)
  returns table (i integer, k integer, record jsonb, error text)
  language plpgsql set search_path = pg_catalog
as $$
declare
  c jsonb;
  v_key jsonb;
begin
  for c, i in select value, (ordinality - 1)::integer from jsonb_array_elements(p_checks) with ordinality loop
    perform set_config('role', c ->> 'role', true),
      set_config('request.jwt.claims', c ->> 'claims', true),
      set_config('request.jwt.claim.sub', c ->> 'sub', true),
      set_config('request.jwt.claim.role', c ->> 'role', true);
    for v_key, k in select value, (ordinality - 1)::integer from jsonb_array_elements(c -> 'keys') with ordinality loop
      record := null;
      error := null;
      begin
        execute c ->> 'sql' into record using v_key, c -> 'filter';
      exception when others then
        -- A policy that fails for one subscriber hides the row from that subscriber only.
        error := sqlstate || ' ' || sqlerrm;
      end;
      return next;
    end loop;
  end loop;
end $$;
revoke all on function local_realtime.read_back(jsonb) from public;
