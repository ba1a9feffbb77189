export * from './schema';
export * from './ChannelContract';
export * from './platformContracts';
export { describeValue } from '../describeValue';
