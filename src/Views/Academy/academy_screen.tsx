/*
 * Draws the academy page: a search field, a row of numbered chips, and the chapters with their
 * lessons. The screen makes one controller over the academy routes and hands it to the chips and
 * the list, which both read its `chapters` inside `Obx`. Typing, retrying, nearing the end of the
 * list and opening a lesson all go to the controller as calls. Chips and sections meet through an
 * element id built from the chapter's index, so both must number the same list in the same order.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { Kivo, Obx, usePageOwned } from '@/Kivo';
import { AcademyController, type AcademyServices } from '@/Controllers/Academy/academy_controller';
import type { ChapterModel, LessonModel } from '@/Models/Academy/academy_records';
import { academyRoutes } from '@/Controllers/Academy/academy_routes';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { OutlineButton } from '@/Widgets/buttons';
import { SearchField } from '@/Widgets/Form/form_text_field';
import { InfoIcon } from '@/Widgets/info_bottom_sheet';
import { ListEnd } from '@/Widgets/list_end';
import { GlobalEmpty, GlobalError } from '@/Widgets/state_views';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { AcademyImage, AcademyPlaceholder, chapterIcon } from './academy_images';
import { LessonDetailScreen } from './lesson_detail_screen';

/**
 * The builder is passed as a function, so it is left to `putOrFind` whether a new controller is
 * made or one already there is used.
 */
function makeController(services: AcademyServices): AcademyController {
  return Kivo.putOrFind(AcademyController, () => new AcademyController(services));
}

/**
 * Functions rather than constants, so the colour is read at each render and not once when the
 * module loads.
 */
const gray = () => cssColor(ColorUtils.textGray);
const green = () => cssColor(ColorUtils.green.shade(800));

/**
 * The ring is a single dash on a circle of radius 20, whose circumference is 2π × 20, about 125.7.
 * At 25 percent the dash is 0.25 × 125.7, about 31.4 long, and the gap of a whole circumference
 * keeps a second dash from showing. The turn by -90 degrees starts it at the top, as an SVG circle
 * otherwise starts at the right.
 */
function ChapterProgress({ percent }: { percent: number }) {
  // Keeps the dash between nothing and a full circle: 130 gives 1 and -5 gives 0. The number in
  // the middle is the rounded percent as received.
  const fill = Math.min(1, Math.max(0, percent / 100));
  return (
    <span data-testid="chapter-progress" style={{ position: 'relative', width: 40, height: 50, display: 'grid', placeItems: 'center' }}>
      <svg width="40" height="40" viewBox="0 0 44 44" aria-hidden>
        <circle cx="22" cy="22" r="20" fill="none" stroke={ColorUtils.gray.cssAt(0.1)} strokeWidth="4" />
        <circle cx="22" cy="22" r="20" fill="none" stroke={ColorUtils.mainColor.css} strokeWidth="4" strokeDasharray={`${fill * 125.7} 125.7`} transform="rotate(-90 22 22)" />
      </svg>
      <span style={{ position: 'absolute', fontSize: 12, fontWeight: 500 }}>
        {toLocaleDigits(String(Math.round(percent)))}
        <span style={{ fontSize: 10, fontWeight: 400 }}>{translate('widget_percent_sign')}</span>
      </span>
    </span>
  );
}

/**
 * An empty description and a duration of zero or less are left out altogether, so they leave no
 * blank line or "0 minutes". The card does not navigate by itself; it calls `onOpen`, which the
 * section binds to the lesson.
 */
function LessonCard({ lesson, onOpen }: { lesson: LessonModel; onOpen: () => void }) {
  return (
    <div data-testid="lesson-card" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css }}>
      <AcademyImage reference={lesson.cover} ratio="3 / 1" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <b style={{ flex: 1, minWidth: 0, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{lesson.title}</b>
        {lesson.isPassed && (
          <span data-testid="lesson-viewed" style={{ display: 'flex', alignItems: 'center', gap: 4, color: green(), fontSize: 12 }}>
            <CheckCircleOutlined style={{ fontSize: 20 }} />
            {translate('viewed_label')}
          </span>
        )}
      </div>
      {lesson.description !== '' && <span style={{ fontSize: 13 }}>{lesson.description}</span>}
      {lesson.durationMinutes > 0 && (
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: gray(), fontSize: 12 }}>
          <ScheduleOutlined style={{ fontSize: 16 }} />
          {tp('academy_minutes', { minutes: toLocaleDigits(String(lesson.durationMinutes)) })}
        </span>
      )}
      <OutlineButton text={translate('view_label')} icon={VisibilityOutlined} onTap={onOpen} />
    </div>
  );
}

/**
 * The section's id is the target the chips scroll to, so a change to its form must be made in
 * `ChapterChips` as well. A passed chapter shows the completed badge in place of the ring,
 * whatever its percent. Otherwise an undefined percent shows nothing, while 0 still shows an empty
 * ring. Lesson keys join the id and the index, so they stay distinct even if an id comes twice.
 */
function ChapterSection({ chapter, index, controller }: { chapter: ChapterModel; index: number; controller: AcademyController }) {
  // Capitalised because JSX takes a lower-case tag for an HTML element, not a component held in a
  // variable.
  const Icon = chapterIcon(chapter.icon);
  return (
    <section id={`academy-chapter-${index}`} data-testid="chapter-section" style={{ display: 'flex', flexDirection: 'column', gap: 15, scrollMarginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css }}>
        <span aria-hidden style={{ width: 45, height: 45, borderRadius: 10, display: 'grid', placeItems: 'center', background: ColorUtils.mainColor.cssAt(0.08), color: ColorUtils.mainText.css }}>
          <Icon style={{ fontSize: 24 }} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <b style={{ fontSize: 14, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{chapter.title}</b>
          <span style={{ fontSize: 10, color: gray(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{chapter.subtitle}</span>
        </span>
        {chapter.isPassed ? (
          <span data-testid="chapter-completed" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 999, fontSize: 12, color: green(), background: ColorUtils.green.cssAt(0.12) }}>
            <CheckCircleOutlined style={{ fontSize: 16 }} />
            {translate('completed_label')}
          </span>
        ) : (
          chapter.progressPercent !== undefined && <ChapterProgress percent={chapter.progressPercent} />
        )}
      </div>
      {chapter.lessons.map((lesson, lessonIndex) => (
        <LessonCard key={`${lesson.id}-${lessonIndex}`} lesson={lesson} onOpen={() => void controller.openLesson(lesson)} />
      ))}
    </section>
  );
}

/**
 * One chip per chapter in the controller's list, numbered from 1 while the ids count from 0: the
 * chip "3" scrolls to `academy-chapter-2`. If that section is not on the page, the tap does
 * nothing. With no chapters, a single gray "1" that cannot be tapped holds the row's place. The
 * row is set left to right whatever the page's direction, so the numbers rise from the left.
 */
function ChapterChips({ controller }: { controller: AcademyController }) {
  return (
    <Obx>
      {() => {
        const chapters = controller.chapters;
        // Shared by the placeholder and the real chips, so the row keeps its height when the
        // chapters arrive. Each use spreads it first and adds its own colours after.
        const chip = { flex: 'none', minWidth: 50, height: 44, borderRadius: 8, display: 'grid', placeItems: 'center', fontFamily: 'inherit' } as const;
        return (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: 'none', fontSize: 13 }}>{chapters.length > 0 ? translate('academy_topics_label') : `${translate('topics')}:`}</span>
            <div dir="ltr" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '2px 0' }}>
              {chapters.length === 0 ? (
                <span style={{ ...chip, background: ColorUtils.gray.cssAt(0.15), color: gray() }}>{toLocaleDigits('1')}</span>
              ) : (
                chapters.map((chapter, index) => (
                  <ButtonBase
                    key={`${chapter.id}-${index}`}
                    data-testid="chapter-chip"
                    aria-label={tp('academy_chapter_chip', { number: toLocaleDigits(String(index + 1)) })}
                    onClick={() => document.getElementById(`academy-chapter-${index}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
                    style={{ ...chip, background: chapter.isPassed ? cssColor(ColorUtils.green.shade(800)) : ColorUtils.cardColor.css, color: chapter.isPassed ? '#ffffff' : ColorUtils.black.css, fontWeight: chapter.isPassed ? 700 : 500, border: chapter.isPassed ? 'none' : `1px solid ${ColorUtils.borderGrey.css}` }}
                  >
                    {toLocaleDigits(String(index + 1))}
                  </ButtonBase>
                ))
              )}
            </div>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Three gray cards shaped roughly like a chapter heading with a picture and a line below, shown
 * while the first chapters load.
 */
function Skeleton() {
  // React reads a numeric width as pixels, while a string such as '100%' passes through as it is.
  const block = (width: string | number, height: number) => <span style={{ display: 'block', width, height, borderRadius: 6, background: ColorUtils.gray.cssAt(0.1) }} />;
  return (
    <div data-testid="academy-skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {[0, 1, 2].map((index) => (
        <div key={index} style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 10, background: ColorUtils.cardColor.css }}>
          <div style={{ display: 'flex', gap: 10 }}>
            {block(45, 45)}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {block(150, 10)}
              {block(200, 10)}
            </div>
          </div>
          {block('100%', 100)}
          {block('100%', 10)}
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses between the skeleton, the error, the empty notice and the chapters. The first three
 * appear just while the list is empty, so chapters already held stay on screen during a reload or
 * after a failed one.
 */
function ChapterList({ controller }: { controller: AcademyController }) {
  return (
    <Obx>
      {() => {
        const chapters = controller.chapters;
        // The order matters: loading is asked first, so a retry shows the skeleton even if
        // `failed` is still set from the last attempt. The empty notice comes last, when nothing
        // is loading and nothing failed.
        if (chapters.length === 0) {
          if (controller.isLoading) return <Skeleton />;
          if (controller.failed.value) return <GlobalError text={translate('academy_load_failed')} refresh={() => void controller.refreshList()} />;
          return <GlobalEmpty text={translate('no_content_found')} refresh={() => void controller.refreshList()} />;
        }
        // The end marker and the closing text exclude each other through `reachedEnd`. While more
        // pages may follow, `ListEnd` stays mounted and asks the controller for the next one; once
        // the end is reached it is gone, so it can ask for nothing more. The spinner depends on
        // `isLoadingMore` alone and can stand below the marker.
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
            {chapters.map((chapter, index) => (
              <ChapterSection key={`${chapter.id}-${index}`} chapter={chapter} index={index} controller={controller} />
            ))}
            {!controller.reachedEnd && <ListEnd testId="academy-list-end" margin={300} onNear={() => controller.loadMore()} />}
            {controller.isLoadingMore && (
              <div style={{ display: 'grid', placeItems: 'center', padding: 8 }}>
                <CircularProgress size={24} />
              </div>
            )}
            {controller.reachedEnd && (
              <span data-testid="academy-end" style={{ textAlign: 'center', color: gray(), fontSize: 12 }}>
                {translate('end_of_list')}
              </span>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/** The library of lessons: chapters page by page with a search, each chapter with its progress and its lessons. */
export function AcademyScreen() {
  // The ref keeps the object from the first render, so `api` stays the same one and does not make
  // the effect below run again.
  const api = useRef(academyRoutes()).current;
  // The routes are wrapped in arrow functions so they are called on `api`; passed bare, a method
  // would lose its `this`.
  const controller = usePageOwned(() => makeController({ listChapters: (limit, page, search) => api.listChapters(limit, page, search), markPassed: (id) => api.markPassed(id) }));
  // The controller is told how to open a lesson from here, so it needs no import of the detail
  // screen. This runs after the first render is committed, and again only if the controller or
  // `api` changes.
  useEffect(() => {
    controller.link({
      openLesson: async (lesson) => {
        // The detail screen gets the same `markPassed` route as the controller. Awaiting `Kivo.to`
        // makes the promise given back to the controller settle no sooner than that call does, and
        // passes its failure on.
        await Kivo.to(() => <LessonDetailScreen lesson={lesson} services={{ markPassed: (id) => api.markPassed(id) }} />);
      },
    });
  }, [controller, api]);
  useOutcomes(controller.outcomes);
  return (
    <AccountPageFrame testId="academy-screen" title={translate('academy')} action={<InfoIcon title={translate('academy')} description={translate('academy_description')} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
        <div aria-hidden style={{ width: '100%', maxWidth: 475, aspectRatio: '2 / 1', alignSelf: 'center', borderRadius: 10, overflow: 'hidden' }}>
          <AcademyPlaceholder size={48} />
        </div>
        <SearchField onChanged={(text) => controller.onSearchChanged(text)} />
        <ChapterChips controller={controller} />
        <div style={{ height: 10 }} />
        <ChapterList controller={controller} />
      </div>
    </AccountPageFrame>
  );
}
