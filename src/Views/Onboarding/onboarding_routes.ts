import { createElement } from 'react';
import { KivoPage, Transition } from '@/Kivo';
import { OnboardingQuizScreen } from './onboarding_quiz_screen';
import { RouteNames } from '@/Utils/route_names';

/** The onboarding pages of the route table. */
export const onboardingPages: KivoPage[] = [new KivoPage({ name: RouteNames.onboardingQuiz, page: () => createElement(OnboardingQuizScreen), transition: Transition.fadeIn })];
