/** What the fake native plug-in does with the next sign-in. */
export type FakeGameCenterAnswer = { playerId: unknown } | { code: string; message?: string } | 'never';

/**
 * Stands in for the iOS container's Game Center plug-in on the bridge: resolves `{ playerId }`,
 * rejects as the bridge does (an Error carrying the plug-in's `code`), or never answers.
 */
export class FakeGameCenterPlugin {
  calls = 0;
  answer: FakeGameCenterAnswer = { playerId: 'G:1234567890' };
  private readonly unanswered: ((result: { playerId?: unknown }) => void)[] = [];

  signIn(): Promise<{ playerId?: unknown }> {
    this.calls++;
    const answer = this.answer;
    if (answer === 'never') return new Promise((resolve) => this.unanswered.push(resolve));
    if ('code' in answer) return Promise.reject(Object.assign(new Error(answer.message ?? answer.code), { code: answer.code }));
    return Promise.resolve({ playerId: answer.playerId });
  }

  /** Answers the sign-ins left waiting, as GameKit may once the player closes its sheet. */
  answerLate(playerId: string): void {
    for (const resolve of this.unanswered.splice(0)) resolve({ playerId });
  }
}
