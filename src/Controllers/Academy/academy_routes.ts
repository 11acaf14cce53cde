import { AcademyApi } from '@/Api/academy_api';

/** The lesson routes the academy's pages read and mark through; their tests give their own. */
export function academyRoutes(): AcademyApi {
  return new AcademyApi();
}
