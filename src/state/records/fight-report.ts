import { settle } from '../ordered-json';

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

/**
 * A report never changes once made (the replay takes it from the script's last frame, and the
 * history only lists it), so the save writes it once instead of at every write.
 */
export function settleReport(report: FightReport): void {
  if (report && typeof report === 'object') settle(report);
}
