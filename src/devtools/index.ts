export { DevFloatButton, hideDevFloatButton, showDevFloatButton } from './DevFloatButton';
export { DevPanel, openDevPanel, type DevPanelTab } from './DevPanel';
export { devLogger } from './devLogger';
export { useDevLogStore, type DevLogEntry, type DevLogLevel, type DevLogState } from './devLogStore';
