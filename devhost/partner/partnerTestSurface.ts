import type { PartnerHost, PartnerKnobs } from './PartnerHost';

/** The partner service's and the gift calls' knobs for browser tests: `window.__devhost.partner`. */
export interface PartnerTestSurface {
  setKnobs(patch: Partial<PartnerKnobs>): void;
  readonly knobs: PartnerKnobs;
}

export function partnerTestSurface(partner: PartnerHost): PartnerTestSurface {
  return {
    setKnobs: (patch) => partner.changeKnobs(patch),
    get knobs() {
      return partner.knobs;
    },
  };
}
