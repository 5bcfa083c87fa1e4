import { useEffect, type ReactNode } from 'react';

import { buildCopyText } from './buildInfoRows';
import { BuildInfoView } from './BuildInfoView';
import type { InfoItem } from './infoFormat';
import { useBuildInfoBody } from './useBuildInfoBody';

/** A section taken once, with its member name in the copied JSON. */
export type StaticSection = { key: string; title: string; items: readonly InfoItem[] };

export type BuildInfoBodyProps = {
  runMode: string;
  /** The sections before "语言与布局", in display and copy order. */
  sections: readonly StaticSection[];
  /** The device times are read each time this turns true. */
  active: boolean;
  zoneLabel?: string;
  bottomLabel: string;
  onBottomPress: () => void;
  children?: ReactNode;
};

/** The sheet's and the page's body: their sections, then language, device times and the copy. */
export function BuildInfoBody({ runMode, sections, active, zoneLabel, ...rest }: BuildInfoBodyProps) {
  const { locale, time, loading, refresh, copied, copy, bottomInset } = useBuildInfoBody(zoneLabel);

  useEffect(() => {
    if (active) void refresh();
  }, [active, refresh]);

  const onCopy = () => {
    void copy(
      buildCopyText([
        ...sections.map((section) => [section.key, section.items] as const),
        ['locale', locale],
        ['time', time],
      ]),
    );
  };

  return (
    <BuildInfoView
      {...rest}
      runMode={runMode}
      sections={[...sections, { title: '语言与布局', items: locale }]}
      timeItems={time}
      loading={loading}
      copied={copied}
      onCopy={onCopy}
      onRefresh={() => void refresh()}
      bottomInset={bottomInset}
    />
  );
}
