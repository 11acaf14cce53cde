/*
 * Presents one lesson as a page with its cover, title, duration, description, video button,
 * Markdown text and the button that records it as seen. A single LessonMark is made per mounted
 * screen and shared by the small row under the title and the bottom button, so both change when
 * its viewed flag turns true. Addresses that the page opens, from the video button or from a link
 * in the text, pass through lessonLink first.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { useState, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { Obx } from '@/Kivo';
import { LessonMark, type AcademyServices } from '@/Controllers/Academy/academy_controller';
import type { LessonModel } from '@/Models/Academy/academy_records';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { SoftButton } from '@/Widgets/buttons';
import { UrlLauncherHelper } from '@/Widgets/layout_widgets';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { AcademyImage } from './academy_images';

/** A lesson's link or video opens only on the web: anything else (javascript:, data:, file:) is not a link. */
export function lessonLink(href: string | undefined): string | undefined {
  // Missing, empty and blank values all become the empty string here and leave as no link before
  // the URL parser sees them.
  const trimmed = href?.trim() ?? '';
  if (trimmed === '') return undefined;
  try {
    // No base is given, so relative text such as "lesson/2" throws and ends in the catch as no
    // link. The parser lowercases the scheme, so "HTTPS:" passes too, and callers get the
    // normalised address instead of the typed text.
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function open(href: string | undefined): void {
  // Checks the address even if the caller has already done so; a second pass over a normalised
  // address gives the same result. A rejected launch is swallowed so that it does not surface as
  // an unhandled rejection.
  const link = lessonLink(href);
  if (link !== undefined) void UrlLauncherHelper.launchUrlSmart(link).catch(() => undefined);
}

/** Raw HTML in a lesson stays text: the renderer is given no HTML plugin. */
function lessonComponents(): Components {
  const text = { fontSize: 14, lineHeight: 1.9, margin: '0 0 8px' };
  return {
    p: ({ children }) => <p style={text}>{children}</p>,
    li: ({ children }) => <li style={text}>{children}</li>,
    // Markdown headings move one level down, "#" to h2 and "###" to h4, because the page frame
    // already renders the title as the h1.
    h1: ({ children }) => <h2 style={{ fontSize: 20, fontWeight: 700, margin: '12px 0 8px' }}>{children}</h2>,
    h2: ({ children }) => <h3 style={{ fontSize: 17, fontWeight: 700, margin: '12px 0 8px' }}>{children}</h3>,
    h3: ({ children }) => <h4 style={{ fontSize: 15, fontWeight: 600, margin: '10px 0 6px' }}>{children}</h4>,
    blockquote: ({ children }) => <blockquote style={{ margin: '8px 0', padding: '6px 12px', background: ColorUtils.mainColor.cssAt(0.06), borderInlineStart: `3px solid ${ColorUtils.mainColor.css}` }}>{children}</blockquote>,
    // A link that lessonLink refuses keeps its words but loses the anchor, so nothing on it can be
    // tapped.
    a: ({ href, children }) =>
      lessonLink(href) === undefined ? (
        <span>{children}</span>
      ) : (
        <a
          href={lessonLink(href)}
          onClick={(event) => {
            // Cancels the browser's own navigation so that a tap goes only through the launcher,
            // while the real href stays on the element for the browser's link menu.
            event.preventDefault();
            open(href);
          }}
          style={{ color: ColorUtils.mainText.css }}
        >
          {children}
        </a>
      ),
    // A source that is absent or not a string becomes an empty reference. The wrapper is a span
    // shown as a block because Markdown places images inside a paragraph, where a div is not
    // allowed.
    img: ({ src }) => (
      <span style={{ display: 'block', margin: '10px 0' }}>
        <AcademyImage reference={typeof src === 'string' ? src : ''} ratio="16 / 9" />
      </span>
    ),
  };
}

/**
 * The viewed flag is read inside Obx, so the badge appears without the parent rendering again. A
 * duration of zero or less shows nothing.
 */
function Meta({ lesson, mark }: { lesson: LessonModel; mark: LessonMark }) {
  const gray = cssColor(ColorUtils.textGray);
  return (
    <Obx>
      {() => (
        <div style={{ display: 'flex', gap: 16, fontSize: 12, alignItems: 'center' }}>
          {lesson.durationMinutes > 0 && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: gray }}>
              <ScheduleOutlined style={{ fontSize: 16 }} />
              {tp('academy_minutes', { minutes: toLocaleDigits(String(lesson.durationMinutes)) })}
            </span>
          )}
          {mark.viewed.value && (
            <span data-testid="lesson-seen" style={{ display: 'flex', alignItems: 'center', gap: 4, color: cssColor(ColorUtils.green.shade(800)) }}>
              <CheckCircleOutlined style={{ fontSize: 16 }} />
              {translate('academy_seen')}
            </span>
          )}
        </div>
      )}
    </Obx>
  );
}

/** One lesson: its picture, text, video and the button that marks it as seen. Opening it marks nothing. */
export function LessonDetailScreen({ lesson, services }: { lesson: LessonModel; services: Pick<AcademyServices, 'markPassed'> }) {
  // The initialiser runs once per mount, so renders keep the same viewed state and outcomes. A
  // changed lesson prop does not replace the mark: showing another lesson needs a fresh mount.
  const [mark] = useState(() => new LessonMark(lesson, services));
  useOutcomes(mark.outcomes);
  const video = lessonLink(lesson.videoUrl);
  // Stays null for blank content, so no empty container is drawn.
  let body: ReactNode = null;
  if (lesson.content.trim() !== '') {
    body = (
      <div data-testid="lesson-content" style={{ textAlign: 'start', userSelect: 'none' }}>
        <Markdown components={lessonComponents()}>{lesson.content}</Markdown>
      </div>
    );
  }
  // Once the lesson is viewed, the bottom button is swapped for one without a tap handler, so it
  // cannot be marked again from here.
  return (
    <AccountPageFrame testId="lesson-detail-screen" title={lesson.title}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <AcademyImage reference={lesson.cover} ratio="16 / 9" />
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{lesson.title}</h2>
        <Meta lesson={lesson} mark={mark} />
        {lesson.description.trim() !== '' && <p style={{ margin: 0, fontSize: 13, lineHeight: 1.7, color: cssColor(ColorUtils.textGray) }}>{lesson.description}</p>}
        {video !== undefined && <SoftButton text={translate('academy_watch_video')} icon={PlayCircleOutlined} onTap={() => open(video)} />}
        {body}
        <Obx>
          {() =>
            mark.viewed.value ? (
              <SoftButton text={translate('academy_marked')} icon={CheckCircleOutlined} color={ColorUtils.green.value} />
            ) : (
              <SoftButton text={translate('academy_mark_seen')} icon={CheckCircleOutlined} loading={() => mark.isMarking} onTap={() => void mark.markAsViewed()} />
            )
          }
        </Obx>
      </div>
    </AccountPageFrame>
  );
}
