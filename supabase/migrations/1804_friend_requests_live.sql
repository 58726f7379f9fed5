-- Follow requests reach both sides live: the Following tab of the requester and of the recipient
-- lists a request as it is made, accepted or declined. Row security decides who is sent each change.
alter publication supabase_realtime add table public.friend_requests;
