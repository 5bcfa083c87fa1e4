export { ThirdPartyUrlCreateBar } from './ThirdPartyUrlCreateBar';
export type { ThirdPartyUrlCreateBarProps } from './ThirdPartyUrlCreateBar';
