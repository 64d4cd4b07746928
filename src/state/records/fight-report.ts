/** Summary of one expedition or of one offline credit, as the fight history lists it. */
export class FightReport {
  offline: boolean = false;
  result: boolean = false;
  stageId: number = -1;
  stageSimpleName: string = '';
  startTime: number = 0;
  endTime: number = 0;
  moneyGain: number = 0;
  woodGain: number = 0;
  mineGain: number = 0;
  diamondGain: number = 0;
  expGain: number = 0;
  equipGain: number = 0;
  heroNames: string[] = [];
  // Damage by hero name; null on an offline credit.
  dpsSum: Map<string, number> | null = new Map();
}
