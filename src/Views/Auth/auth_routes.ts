import { createElement } from 'react';
import { KivoPage, Transition } from '@/Plugins/kivo';
import { AuthScreen } from './auth_screen';

/** The sign-in screen under both of its route names; the app's route table adds these. */
export const authPages: KivoPage[] = [
  new KivoPage({ name: '/auth', page: () => createElement(AuthScreen), transition: Transition.fade }),
  new KivoPage({ name: '/signup', page: () => createElement(AuthScreen), transition: Transition.fade }),
];
