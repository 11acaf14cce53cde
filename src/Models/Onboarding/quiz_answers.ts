import { isJsonMap } from '@/Utils/Json/json_reading';
import { QuizStatusResponse } from './quiz_records';

/** Where the user left the quiz: an object, else unreadable (the quiz then starts from its first step). */
export function readQuizStatus(data: unknown): QuizStatusResponse | undefined {
  return isJsonMap(data) ? QuizStatusResponse.fromJson(data) : undefined;
}

/** A saved step or a submitted quiz answers with nothing the quiz reads again: any 2xx is done. */
export function readQuizSaved(): true {
  return true;
}
