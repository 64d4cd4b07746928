/** Settings shared by every build. */
export const commonEnvironment = {
  /**
   * AES-128 key and initialisation vector of the desktop browser's save file, 32 hexadecimal
   * digits each. They stay fixed for an installation: a file reads back only under the pair
   * that wrote it.
   */
  saveFileKey: 'b7334ba8e90a1eab79a6d3dd2dc7bd05',
  saveFileIv: '9a333646a5f99624fb383b5506a26819',
  /** The `pd` header of both cloud-save requests: six letters the game server expects. */
  cloudToken: 'qvtmkr',
  /**
   * The most of one resource a server amount (a mail attachment) may credit; a larger amount is
   * refused with a log line, the rest of the mail still pays.
   */
  serverAmountCap: 1e12,
  /** Joined to the Game Center player id before the Base64 that makes the iOS cloud password. */
  iosPasswordConstant: 'Tm7x',
};
