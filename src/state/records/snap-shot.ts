import { FightTeam } from './fight-team';

/** The replay state of the fight script being shown. */
export class SnapShot {
  // -1 so that frame 0 is applied first.
  frame: number = -1;
  playerTeam: FightTeam = new FightTeam();
  enemyTeam: FightTeam = new FightTeam();
  listNode: string[] = [];
  // Grows with each node appended, so -1 makes the newest node the current one.
  currentNode: number = -1;
  showFight: boolean = false;
  stageSimpleName: string = '';
  stageFullName: string = '';
}
