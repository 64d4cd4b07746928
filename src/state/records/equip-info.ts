import { CommonUtil } from '../common-util';

/** One equipment item of the player, in storage, in the shop or worn by a hero. */
export class EquipInfo {
  id: string = CommonUtil.uuid();
  eid: string = '';
  enhanceLevel: number = 0;
  additionalProps: Map<string, number> = new Map();
  magicWord: string = '';
  magicProps: Map<string, number> = new Map();
  lock: boolean = false;
  isPerfect: boolean = false;

  constructor(eid: string, enhanceLevel: number, additionalProps: Map<string, number>) {
    this.eid = eid;
    this.enhanceLevel = enhanceLevel;
    this.additionalProps = additionalProps;
  }
}
