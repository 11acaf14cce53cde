import { createElement } from 'react';
import { KivoPage, Transition } from '@/Kivo';
import { AuthScreen } from './auth_screen';
import { RouteNames } from '@/Utils/route_names';

/** The sign-in screen under both of its route names; the app's route table adds these. */
export const authPages: KivoPage[] = [
  new KivoPage({ name: RouteNames.auth, page: () => createElement(AuthScreen), transition: Transition.fade }),
  new KivoPage({ name: RouteNames.signup, page: () => createElement(AuthScreen), transition: Transition.fade }),
];
