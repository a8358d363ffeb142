// The record types of the server's operations, one file per domain: edit the
// file of your own domain. Everything is re-exported through '@/api'.
export type * from './common'
export type * from './frame'
export type * from './user'
export type * from './strategy'
export type * from './trainer'
export type * from './challenge'
export type * from './records'
export type * from './calculators'
export type * from './shop'
