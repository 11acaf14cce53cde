/*
 * Declares the page of the main route, which builds `MainScreen` and comes in with a fade.
 */
import { createElement } from 'react';
import { KivoPage, Transition } from '@/Kivo';
import { MainScreen } from './main_screen';
import { RouteNames } from '@/Utils/route_names';

export const mainPages: KivoPage[] = [new KivoPage({ name: RouteNames.main, page: () => createElement(MainScreen), transition: Transition.fade })];
