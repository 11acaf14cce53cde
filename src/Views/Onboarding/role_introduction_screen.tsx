/*
 * Introduces a team member to their role and then sends them to the main screen. The role comes
 * from the flow controller and is mapped to an introduction made of text keys and a tone; the tone
 * becomes the colour of the header, while the sections below have fixed colours. Coloured text and
 * icons mostly pass through a contrast helper, so a role's colour can change without each place
 * choosing its own readable shade. Both buttons share one exit, which records the introduction as
 * complete before navigating.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { OnboardingFlowController } from '@/Controllers/Onboarding/onboarding_flow_controller';
import { roleIntroductionOf, type RoleTone } from '@/Models/Onboarding/role_introduction';
import type { ColorSwatch } from '@/Utils/Color/color';
import { cssColor, swatchOf } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { SoftButton } from '@/Widgets/buttons';
import { CustomSafeArea } from '@/Widgets/layout_widgets';
import { useWindowTitle } from '@/Widgets/window_title';
import { onboardingFlowServices } from '@/Controllers/Onboarding/onboarding_flow_services';

/**
 * A function and not a constant, so the colour is read at each render instead of once when the
 * module loads.
 */
const GRAY = () => cssColor(ColorUtils.textGray);

/**
 * Maps the tone named by the role data to a colour. There is no default case, so under strict null
 * checks a new RoleTone without a case is a compile error instead of a missing colour at run time.
 */
function swatch(tone: RoleTone): ColorSwatch {
  switch (tone) {
    case 'green':
      return ColorUtils.green;
    case 'blue':
      return ColorUtils.blue;
    case 'purple':
      return ColorUtils.purple;
    case 'orange':
      return ColorUtils.orange;
    case 'teal':
      // The one tone built from a literal colour value here; the others are taken from ColorUtils.
      return swatchOf(0xff009688);
    case 'main':
      return ColorUtils.mainColor;
  }
}

/**
 * Picks a shade of the colour to be read against the page background, with minimum as the contrast
 * asked for. The section titles and the role name lie on a tint of their own colour instead of the
 * bare background, and they ask for 5.5 instead of the default 4.5.
 */
const readable = (color: ColorSwatch, minimum = 4.5) => cssColor(readableShade(color, ColorUtils.bgColor.value, minimum));

/**
 * A tinted box whose background, border and title all derive from one colour, at opacities 0.08
 * and 0.3 for the first two. The title's icon sets no colour of its own and so takes the
 * heading's.
 */
function Section({ color, icon: Icon, title, testId, children }: { color: ColorSwatch; icon: ComponentType<{ style?: object }>; title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ padding: 14, borderRadius: 12, background: color.cssAt(0.08), border: `1px solid ${color.cssAt(0.3)}`, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, fontWeight: 700, color: readable(color, 5.5) }}>
        <Icon style={{ fontSize: 18 }} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Draws translated keys as wrapping chips. With bordered set, the border and text take the colour
 * too; without it, only the icon is coloured and the text is black. Contrast is measured against
 * cardColor here, not the page background, because that is what the chips are painted with. The
 * text key is also the React key, so keys must not repeat within one list.
 */
function Labels({ keys, color, icon: Icon, bordered }: { keys: readonly string[]; color: ColorSwatch; icon: ComponentType<{ style?: object }>; bordered: boolean }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {keys.map((key) => (
        <span key={key} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 10px', borderRadius: 8, background: ColorUtils.cardColor.css, border: bordered ? `1px solid ${color.css}` : 'none', fontSize: 13, color: bordered ? cssColor(readableShade(color, ColorUtils.cardColor.value)) : ColorUtils.black.css }}>
          <Icon style={{ fontSize: 16, color: cssColor(readableShade(color, ColorUtils.cardColor.value)) }} />
          {translate(key)}
        </span>
      ))}
    </div>
  );
}

/** What a member's role is for, its key screens, what lies outside it and three tips; either button opens the main screen. */
export function RoleIntroductionScreen() {
  useWindowTitle(`${translate('app_name')} | ${translate('onboarding_role_welcome')}`);
  // The state initializer keeps one controller for the life of the screen instead of asking Kivo
  // at every render. The screen offers no scanning, so the scan function given to the services
  // simply resolves to undefined.
  const [controller] = useState(() =>
    Kivo.putIfAbsent(OnboardingFlowController, () => new OnboardingFlowController(onboardingFlowServices({ scan: async () => undefined }))),
  );
  // Used by both buttons, so "read later" marks the introduction complete just as "understood"
  // does.
  const done = () => {
    controller.markRoleMicroOnboardingComplete();
    // Comes after the marking, so completion is recorded before the route changes. The result is
    // not awaited because nothing here follows it.
    void Kivo.offAllNamed(RouteNames.main);
  };
  // Forward points left in a right-to-left language, hence ArrowBack there. It is worked out
  // during render, so it matches the text direction set on the page below.
  const Arrow = LocaleSettings.isRTL ? ArrowBack : ArrowForward;
  return (
    <div data-testid="role-introduction" dir={LocaleSettings.textDirection} style={{ height: '100%', overflowY: 'auto', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <CustomSafeArea>
        <Obx>
          {() => {
            // The role is read inside the Obx builder, so the texts, tone and sections are all
            // derived again from the controller's current role.
            const intro = roleIntroductionOf(controller.userRole.value);
            const color = swatch(intro.tone);
            // The restricted section is left out when the role has no restricted keys; otherwise
            // its heading and description would stand above an empty list. The three tips are the
            // same for every role, which is why their keys are written here and not taken from the
            // introduction.
            return (
              <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
                  <span style={{ width: 120, height: 120, borderRadius: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${color.cssAt(0.2)}, ${color.cssAt(0.1)})` }}>
                    <GroupsOutlined style={{ fontSize: 56, color: readable(color) }} />
                  </span>
                  <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{translate('onboarding_role_welcome')}</h1>
                  <span data-testid="role-name" style={{ padding: '4px 14px', borderRadius: 999, fontWeight: 700, color: readable(color, 5.5), background: color.cssAt(0.15) }}>
                    {translate(intro.nameKey)}
                  </span>
                  <p data-testid="role-duty" style={{ margin: 0, fontSize: 14, color: GRAY() }}>
                    {translate(intro.dutyKey)}
                  </p>
                </div>
                <Section color={ColorUtils.blue} icon={WorkOutlineOutlined} title={translate('onboarding_what_your_role')} testId="role-duties">
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 }}>
                    {intro.detailKeys.map((key) => (
                      <span key={key}>{translate(key)}</span>
                    ))}
                  </div>
                </Section>
                <Section color={ColorUtils.green} icon={TouchAppOutlined} title={translate('onboarding_key_buttons')} testId="role-key-buttons">
                  <Labels keys={intro.keyButtonKeys} color={ColorUtils.green} icon={TaskAltOutlined} bordered={false} />
                </Section>
                {intro.restrictedKeys.length > 0 && (
                  <Section color={ColorUtils.red} icon={BlockOutlined} title={translate('onboarding_dont_touch')} testId="role-restricted">
                    <span style={{ fontSize: 12, color: GRAY() }}>{translate('onboarding_dont_touch_description')}</span>
                    <Labels keys={intro.restrictedKeys} color={ColorUtils.red} icon={BlockOutlined} bordered />
                  </Section>
                )}
                <Section color={ColorUtils.yellow} icon={LightbulbOutlined} title={translate('onboarding_golden_tips')} testId="role-tips">
                  {['onboarding_tip_ask_manager', 'onboarding_tip_verify_choice', 'onboarding_tip_check_invoice'].map((key) => (
                    <span key={key} style={{ display: 'flex', gap: 6, fontSize: 13 }}>
                      <LightbulbOutlined style={{ fontSize: 16, color: readable(ColorUtils.orange) }} />
                      {translate(key)}
                    </span>
                  ))}
                </Section>
                <div data-testid="role-understood">
                  <SoftButton text={translate('onboarding_understand')} icon={Arrow} reverse height={52} onTap={done} fill />
                </div>
                <ButtonBase data-testid="role-read-later" onClick={done} style={{ minHeight: 44, borderRadius: 8, fontFamily: 'inherit', fontSize: 13, color: GRAY() }}>
                  {translate('onboarding_read_later')}
                </ButtonBase>
              </main>
            );
          }}
        </Obx>
      </CustomSafeArea>
    </div>
  );
}
