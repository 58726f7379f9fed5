-- The identity columns' sequences of app_updates and the two comment rooms: the hosted project
-- grants every new sequence in public to the API roles, and an insert through an identity
-- column needs none of those rights. Nobody but the server moves them on.
revoke all on sequence public.app_updates_id_seq, public.general_chatroom_id_seq,
  public.problem_solving_chatroom_id_seq from anon, authenticated;
