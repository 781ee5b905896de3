// The classes the signed-in scope is built from, kept behind one dynamic
// import so that the app's first download holds none of them: a session's
// repositories, services and records arrive in chunks of their own.
export { ApiRepository } from "../repositories/api.repository";
export { CardsRepository } from "../repositories/cards.repository";
export { CartRepository } from "../repositories/cart.repository";
export { CustomerRepository } from "../repositories/customers.repository";
export { DependentRepository } from "../repositories/dependent.repository";
export { DiscountRepository } from "../repositories/discounts.repository";
export { LocationsRepository } from "../repositories/locations.repository";
export { LoyaltyRepository } from "../repositories/loyalty.repository";
export { OrderMenuRepository } from "../repositories/order-menu.repository";
export { OrderRepository } from "../repositories/order.repository";
export { PaymentsRepository } from "../repositories/payments.repository";
export { RestaurantRepository } from "../repositories/restaurants.repository";
export { CardService } from "../services/card.service";
export { CartService, cartStoreName } from "../services/cart/cart.service";
export { DependentsService } from "../services/dependents.service";
export { DiscountService } from "../services/discount.service";
export { LoyaltyService } from "../services/loyalty.service";
export { MarketingService } from "../services/marketing.service";
export { MenuCategoryService } from "../services/menu-category.service";
export { NotificationService } from "../services/notification.service";
export { OrderMenuService } from "../services/order-menu.service";
export { OrderService, ordersStoreName } from "../services/order.service";
export { PaymentService } from "../services/payment.service";
export { ProfileService } from "../services/profile.service";
export { RestaurantService } from "../services/restaurant.service";
export { SearchService } from "../services/search.service";
export { SpecialService } from "../services/special.service";
