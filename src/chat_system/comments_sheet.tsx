// The comment sheet's content: the rooms, with a poster's avatar opening that poster's record.
import type { ReactElement } from "react";
import { CommentsSection } from "./comments_section";
import { showPersonalRecordDialog, type PersonalRecordDialogProps } from "./dialogs/personal_record_dialog";

export function commentsSheet(onChallenge: PersonalRecordDialogProps["onChallenge"]): ReactElement {
  return new CommentsSection(null, (context, username, imageUrl) => {
    void showPersonalRecordDialog(context, { username, imageUrl, showFollow: true, onChallenge });
  }).element();
}
