import { render } from '@testing-library/react-native';
import { CompanyPicture, FemalePicture, MalePicture } from '../images/profiles';
import { incomeImages, INCOME_SOURCES } from './incomeSources';

test('the six income sources in catalogue order, each with a picture of its own that draws', async () => {
  expect(INCOME_SOURCES.map((source) => `${source.id}=${source.name}`)).toEqual([
    'business_profession=Business/Profession',
    'capital_gains=Capital Gains',
    'foreign_income=Foreign Income',
    'house_property=House Property',
    'other_sources=Other Sources',
    'salary_pension=Salary/Pension',
  ]);
  const pictures = INCOME_SOURCES.map((source) => incomeImages[source.id]);
  expect(new Set(pictures).size).toBe(6);
  for (const Picture of [...pictures, CompanyPicture, MalePicture, FemalePicture]) {
    const { toJSON, unmount } = await render(<Picture size={40} />);
    expect(toJSON()).toBeTruthy();
    await unmount();
  }
});
