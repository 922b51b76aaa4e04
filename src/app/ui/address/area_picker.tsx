import { useMemo, type ReactNode } from 'react';
import CascadePicker from 'antd-mobile/es/components/cascade-picker';
import { areaList } from '@vant/area-data';
import { buildRegionOptions, regionNamesOf, regionValuesOf } from './region_options.ts';

interface Props {
  /** Province, city and district to start at ('' for none); undefined while the picker is closed. */
  initialNames: readonly string[] | undefined;
  /** The chosen names; the district is absent for a city without one. */
  onConfirm: (province: string, city: string, district: string | undefined) => void;
  onClose: () => void;
  /** Where the sheet is mounted: inside the page, so it scales with it. */
  getContainer: () => HTMLElement;
}

let regionOptions: ReturnType<typeof buildRegionOptions> | undefined;

/** The province, city and district picker, loaded with its data only when the address screen asks for it. */
export default function AreaPicker({ initialNames, onConfirm, onClose, getContainer }: Props): ReactNode {
  regionOptions ??= buildRegionOptions(areaList);
  const options = regionOptions;
  const value = useMemo(() => (initialNames === undefined ? [] : regionValuesOf(options, initialNames)), [options, initialNames]);
  return (
    <CascadePicker
      options={options}
      visible={initialNames !== undefined}
      value={value}
      destroyOnClose
      getContainer={getContainer}
      onConfirm={(chosen) => {
        const [province, city, district] = regionNamesOf(options, chosen);
        // Every province has cities, so a confirmed choice always names both.
        if (province !== undefined && city !== undefined) onConfirm(province, city, district);
      }}
      onClose={onClose}
    />
  );
}
