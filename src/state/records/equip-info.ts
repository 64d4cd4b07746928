import { CommonUtil } from '../common-util';

/** One equipment item of the player, in storage, in the shop or worn by a hero. */
export class EquipInfo {
  id: string;
  eid: string = '';
  enhanceLevel: number = 0;
  additionalProps: Map<string, number> = new Map();
  magicWord: string = '';
  magicProps: Map<string, number> = new Map();
  lock: boolean = false;
  isPerfect: boolean = false;

  /** `id`: the engine gives one from its id source; anything else draws a new one. */
  constructor(eid: string, enhanceLevel: number, additionalProps: Map<string, number>, id: string = CommonUtil.uuid()) {
    this.id = id;
    this.eid = eid;
    this.enhanceLevel = enhanceLevel;
    this.additionalProps = additionalProps;
  }
}
