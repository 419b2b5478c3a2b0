// Every action creator, by domain; callers may import them from here or from their own file.
export * from './accountActions';
export * from './catalogueActions';
export * from './checkoutActions';
export * from './messageActions';
export type { Dispatch, GetState, Thunk, ThunkServices } from './thunk';
export * from './walletActions';
