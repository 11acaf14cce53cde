import { createElement } from 'react';
import { KivoPage, Transition } from '@/Plugins/kivo';
import { MainScreen } from './main_screen';

export const mainPages: KivoPage[] = [new KivoPage({ name: '/main', page: () => createElement(MainScreen), transition: Transition.fade })];
