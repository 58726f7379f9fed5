// The comment sheet's Challenge: a direct one-to-one invite to a poster, answering whether one was
// sent so the record dialog never claims a request that was not made.
import { DirectChallengeCoordinator } from "../../shared/multiplayer/direct_challenge_coordinator";
import { DirectChallengeService } from "../../shared/multiplayer/direct_challenge_service";
import { MultiplayerLauncher } from "../../shared/multiplayer/multiplayer_launcher";
import { PlayWithOthersRefused } from "../../shared/multiplayer/play_with_others";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { ScaffoldMessenger, type BuildContext } from "../../toolkit";

const log = logger("");
const NOTICE_MS = 4000;

/**
 * What the invite needs from the app, gathered in one parameter so that a test can replace the
 * singletons.
 */
export interface CommentChallengeDependencies {
  isFlowActive(): boolean;
  ownUsername(): string | null;
  createChallenge(username: string): Promise<{ challengeId: string }>;
  trackOutgoingChallenge(challengeId: string): void;
  notify(context: BuildContext, text: string): void;
}

/**
 * The singletons are looked up inside the functions, at the time of the call, so loading this
 * module does not touch them.
 */
const appDependencies: CommentChallengeDependencies = {
  isFlowActive: () => MultiplayerLauncher.isFlowActive,
  ownUsername: () => UserSingleton.instance.username,
  createChallenge: (username) => DirectChallengeService.instance.createChallenge(username),
  trackOutgoingChallenge: (id) => DirectChallengeCoordinator.instance.trackOutgoingChallenge(id),
  // Without a messenger above the context the notice is dropped and the outcome of the invite
  // stays the same.
  notify: (context, text) => ScaffoldMessenger.maybeOf(context)?.showSnackBar({ content: text, duration: NOTICE_MS }),
};

/** True when an invite to `username` was created; never throws. */
export async function challengeUserFromComments(
  context: BuildContext,
  username: string,
  deps: CommentChallengeDependencies = appDependencies,
): Promise<boolean> {
  // The whole body sits inside the try, so an error from any dependency ends as false.
  try {
    if (deps.isFlowActive()) {
      deps.notify(context, "Finish your current multiplayer challenge first.");
      return false;
    }
    const own = deps.ownUsername();
    // Returns without a notice when there is no own name or the poster is the learner. Letter case
    // is ignored: "BO" and "bo" are the same person.
    if (!own || own.toLowerCase() === username.toLowerCase()) return false;
    // The await is needed for a rejected promise to land in the catch below.
    const request = await deps.createChallenge(username);
    // Tracking needs the id from the answer, so it can start only after the invite exists. An
    // error thrown here also gives false, although the invite was created.
    deps.trackOutgoingChallenge(request.challengeId);
    return true;
  } catch (error) {
    log.debug("Challenge from the comments failed: ", error);
    // Just this refusal carries a text meant for the learner; other failures go to the log alone.
    if (error instanceof PlayWithOthersRefused) deps.notify(context, error.message);
    return false;
  }
}
