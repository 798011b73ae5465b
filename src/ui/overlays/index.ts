export * from './toast';
export * from './dialog';
export * from './popover';
export * from './sheet';
