export * from './schema';
export * from './ChannelContract';
export * from './platformContracts';
