import type { ReactNode } from 'react';
import { Images } from '../../utils/images.ts';
import { AppColors } from '../theme/app_colors.ts';
import { CustomAppBar } from '../widgets/custom_app_bar.tsx';
import { NoDataWidget } from '../widgets/no_data_widget.tsx';
import './page.css';

/**
 * "/detail" opened without a text `productId`: there is no good to load, so
 * the screen keeps its title bar (and the way back) over the empty view.
 */
export function MissingProductPage(): ReactNode {
  return (
    <div className="fx-detail" data-part="detail-without-product">
      <CustomAppBar title="详情" backgroundColor={AppColors.primaryColor} foregroundColor="#000000" />
      <div className="fx-detail-body">
        <NoDataWidget
          backgroundColor="#F5F5F5"
          textColor="#999999"
          emptyText="无数据"
          emptyImage={Images.noData}
          isError={false}
          onRetry={() => undefined}
        />
      </div>
    </div>
  );
}
