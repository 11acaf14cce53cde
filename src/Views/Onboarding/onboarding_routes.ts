import { createElement } from 'react';
import { KivoPage, Transition } from '@/Plugins/kivo';
import { OnboardingQuizScreen } from './onboarding_quiz_screen';

/** The onboarding pages of the route table. */
export const onboardingPages: KivoPage[] = [new KivoPage({ name: '/onboarding/quiz', page: () => createElement(OnboardingQuizScreen), transition: Transition.fadeIn })];
