import type { RouteModule } from '../types.ts'
import * as system from './system.ts'
import * as user from './user.ts'
import * as signinServices from './signin-services.ts'
import * as gto from './gto.ts'
import * as train from './train.ts'
import * as trainer from './trainer.ts'
import * as home from './home.ts'
import * as poker from './poker.ts'

/** Each family of operations lives in its own module; add new ones here. */
export const routeModules: RouteModule[] = [system, user, signinServices, gto, train, trainer, home, poker]
