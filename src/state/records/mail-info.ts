/** One server mail held in the save record, with its attachment still to be taken. */
export class MailInfo {
  /** The server's mail id, kept as the server sent it (a number or a text); compared by value. */
  id: number | string = '';
  /** Sender. */
  from: string = '';
  /** Recipient, the player id the server addressed. */
  to: string = '';
  subject: string = '';
  /** Body text, shown as plain text. */
  content: string = '';
  /** False at arrival; set when the mail is opened. The town marks the mail button while any is unread. */
  read: boolean = false;
  /** Creation time, ms since the epoch; kept, not shown. */
  createTime: number = 0;
  /** Ms since the epoch after which the mail is dropped; 0 = never. */
  endTime: number = 0;
  /** Attachment key -> amount ("gold", "exp", "wood", "mine", "jump", "diamond", "tiaozhanbi"); a key goes once credited. */
  attachment: Map<string, number> = new Map();
  /** Set when the player deletes a mail without attachment; a deleted mail stays in the list, hidden. */
  deleted: boolean = false;
}
