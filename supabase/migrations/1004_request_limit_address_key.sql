-- The address a limit counts. An IPv6 client usually holds a whole /64 and may take a new address
-- in it for every call, so such an address counts by its /64; an IPv4 address, also one written in
-- IPv6 form, counts as itself. A text that is no address counts as "unknown", with every other one.
create function private.request_limit_address_key(p_address text) returns text
  language plpgsql immutable set search_path = ''
as $$
declare
  address inet;
begin
  if p_address is null then
    return null;
  end if;
  begin
    address := btrim(p_address)::inet;
  exception when others then
    return 'unknown';
  end;
  if family(address) = 4 then
    return host(address);
  end if;
  if address << '::ffff:0.0.0.0/96'::inet then
    return host('0.0.0.0'::inet + (address - '::ffff:0.0.0.0'::inet));
  end if;
  return network(set_masklen(address, 64))::text;
end $$;
revoke all on function private.request_limit_address_key(text) from public, anon, authenticated;
-- The server functions key the consent mails' limit per client address by it too.
grant execute on function private.request_limit_address_key(text) to service_role;

-- As in 1000, keyed as above. Cloudflare's header is set by the platform's edge for every call
-- through the project's address; the first forwarded-for entry stands in where it is missing.
create or replace function private.request_client_address() returns text
  language sql stable set search_path = ''
as $$
  select private.request_limit_address_key(coalesce(
    nullif(trim(h ->> 'cf-connecting-ip'), ''),
    nullif(trim(split_part(h ->> 'x-forwarded-for', ',', 1)), ''),
    'unknown'))
  from (select coalesce(nullif(current_setting('request.headers', true), ''), '{}')::json as h) headers
$$;
