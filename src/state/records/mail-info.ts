/** One server mail held in the save record, with its attachment still to be taken. */
export class MailInfo {
  // Kept as the server sent it, a number or a text.
  id: number | string = '';
  from: string = '';
  to: string = '';
  subject: string = '';
  content: string = '';
  read: boolean = false;
  createTime: number = 0;
  endTime: number = 0;
  attachment: Map<string, number> = new Map();
  deleted: boolean = false;
}
