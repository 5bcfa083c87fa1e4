/** When false, every language lays out left-to-right. */
export const RTL_LAYOUT_ENABLED: boolean = true;

/** Whether kit icons mirror themselves in right-to-left layout. */
export const MV_ICON_RTL_MIRROR_ENABLED: boolean = true;
