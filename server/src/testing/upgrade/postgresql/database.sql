--
-- PostgreSQL database dump
--


-- Dumped from database version 15.18 (Debian 15.18-0+deb12u1)
-- Dumped by pg_dump version 15.18 (Debian 15.18-0+deb12u1)

SET statement_timeout = 0;
SET lock_timeout = 0;
SET idle_in_transaction_session_timeout = 0;
SET client_encoding = 'UTF8';
SET standard_conforming_strings = on;
SELECT pg_catalog.set_config('search_path', '', false);
SET check_function_bodies = false;
SET xmloption = content;
SET client_min_messages = warning;
SET row_security = off;

SET default_tablespace = '';

SET default_table_access_method = heap;

--
-- Name: banks; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.banks (
    id text NOT NULL,
    user_id text NOT NULL,
    account_type text NOT NULL,
    bank_name text NOT NULL,
    account_number text NOT NULL,
    ifsc_code text NOT NULL,
    is_primary integer DEFAULT 0 NOT NULL,
    active integer DEFAULT 1 NOT NULL,
    created_at text NOT NULL,
    updated_at text NOT NULL
);


--
-- Name: cities; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.cities (
    id text NOT NULL,
    location_id text NOT NULL,
    name text NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: console_logins; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.console_logins (
    ip text NOT NULL,
    attempts integer NOT NULL,
    since bigint NOT NULL
);


--
-- Name: counters; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.counters (
    name text NOT NULL,
    value integer NOT NULL
);


--
-- Name: devices; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.devices (
    player_id text NOT NULL,
    user_id text NOT NULL,
    created_at text NOT NULL
);


--
-- Name: faqs; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.faqs (
    id text NOT NULL,
    question text NOT NULL,
    answer text NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: files; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.files (
    id text NOT NULL,
    user_id text NOT NULL,
    ref text NOT NULL,
    ref_id text NOT NULL,
    field text NOT NULL,
    name text NOT NULL,
    alternative_text text DEFAULT ''::text NOT NULL,
    mime text NOT NULL,
    ext text NOT NULL,
    size integer NOT NULL,
    storage_key text NOT NULL,
    url_token text NOT NULL,
    encrypted integer DEFAULT 0 NOT NULL,
    password_cipher text,
    created_at text NOT NULL,
    pending integer DEFAULT 0 NOT NULL
);


--
-- Name: fy_options; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.fy_options (
    id text NOT NULL,
    fy text NOT NULL,
    ay text NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: identities; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.identities (
    provider text NOT NULL,
    subject text NOT NULL,
    user_id text NOT NULL,
    created_at text NOT NULL
);


--
-- Name: income_sources; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.income_sources (
    id text NOT NULL,
    source_field text NOT NULL,
    source_name text NOT NULL,
    source_rate integer NOT NULL,
    image_path text NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: kysely_migration; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.kysely_migration (
    name character varying(255) NOT NULL,
    "timestamp" character varying(255) NOT NULL
);


--
-- Name: kysely_migration_lock; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.kysely_migration_lock (
    id character varying(255) NOT NULL,
    is_locked integer DEFAULT 0 NOT NULL
);


--
-- Name: locations; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.locations (
    id text NOT NULL,
    state text NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: misc_incomes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.misc_incomes (
    id text NOT NULL,
    range_value text NOT NULL,
    range_rate integer NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: order_income_sources; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.order_income_sources (
    order_id text NOT NULL,
    income_source_id text NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: order_statuses; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.order_statuses (
    id text NOT NULL,
    order_id text NOT NULL,
    status_field text NOT NULL,
    created_at text NOT NULL
);


--
-- Name: orders; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.orders (
    id text NOT NULL,
    user_id text NOT NULL,
    order_number text NOT NULL,
    order_type text NOT NULL,
    current_order_status text NOT NULL,
    is_accepted text DEFAULT ''::text NOT NULL,
    payment_status text DEFAULT ''::text NOT NULL,
    e_verified integer DEFAULT 0 NOT NULL,
    fees bigint,
    changes text DEFAULT ''::text NOT NULL,
    sa_payment_status text DEFAULT ''::text NOT NULL,
    sa_tax_amount text,
    razorpay_payment_id text,
    razorpay_sa_payment_id text,
    acknowledgement_number text DEFAULT ''::text NOT NULL,
    misc_income_id text,
    banks text DEFAULT '[]'::text NOT NULL,
    gstr text DEFAULT '{}'::text NOT NULL,
    current_step_field text,
    current_step integer,
    submitted_at text,
    version integer DEFAULT 0 NOT NULL,
    created_at text NOT NULL,
    updated_at text NOT NULL,
    first_name text,
    middle_name text,
    last_name text,
    father_name text,
    pan text,
    mobile text,
    email text,
    aadhar_number text,
    address_line_1 text,
    address_line_2 text,
    state text,
    city text,
    pincode text,
    gender text,
    dob text,
    rental_income text,
    property_address text,
    house_comment text,
    capital_comment text,
    interest_income text,
    rd_fd_interest text,
    other_income text,
    business_comment text,
    section_80c text,
    section_80d text,
    section_80e text,
    other_deductions text,
    other_deductions_name text,
    additional_information text,
    assessment_year text,
    financial_year text,
    user_type text,
    promo_code text,
    price_summary text
);


--
-- Name: payment_uses; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.payment_uses (
    payment_id text NOT NULL,
    order_id text NOT NULL,
    type text NOT NULL,
    amount bigint NOT NULL,
    created_at text NOT NULL
);


--
-- Name: payments; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.payments (
    id text NOT NULL,
    order_id text NOT NULL,
    type text NOT NULL,
    amount bigint NOT NULL,
    currency text NOT NULL,
    status text NOT NULL,
    signature text NOT NULL,
    created_at text NOT NULL
);


--
-- Name: promo_codes; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.promo_codes (
    code text NOT NULL,
    kind text NOT NULL,
    value bigint NOT NULL,
    expires_at text,
    max_uses integer,
    active integer DEFAULT 1 NOT NULL
);


--
-- Name: push_tickets; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.push_tickets (
    ticket text NOT NULL,
    player_id text NOT NULL,
    user_id text NOT NULL,
    expires_at bigint NOT NULL
);


--
-- Name: push_waiting; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.push_waiting (
    id text NOT NULL,
    player_id text NOT NULL,
    user_id text NOT NULL,
    message text NOT NULL,
    at bigint NOT NULL
);


--
-- Name: referral_rewards; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.referral_rewards (
    referred_user_id text NOT NULL,
    referrer_id text NOT NULL,
    order_id text NOT NULL,
    amount bigint NOT NULL,
    created_at text NOT NULL
);


--
-- Name: secrets; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.secrets (
    name text NOT NULL,
    value text NOT NULL
);


--
-- Name: service_visits; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.service_visits (
    user_id text NOT NULL,
    service_id text NOT NULL,
    created_at text NOT NULL
);


--
-- Name: services; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.services (
    service_id text NOT NULL,
    title text NOT NULL,
    price bigint NOT NULL,
    active integer NOT NULL,
    "position" integer NOT NULL
);


--
-- Name: transaction_mediums; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.transaction_mediums (
    id text NOT NULL,
    user_id text NOT NULL,
    type text NOT NULL,
    account text NOT NULL,
    name text DEFAULT ''::text NOT NULL,
    ifsc text DEFAULT ''::text NOT NULL,
    created_at text NOT NULL
);


--
-- Name: users; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.users (
    id text NOT NULL,
    email text,
    name text DEFAULT ''::text NOT NULL,
    provider text NOT NULL,
    referral_code text NOT NULL,
    referred_by text,
    wallet bigint DEFAULT 0 NOT NULL,
    created_at text NOT NULL,
    updated_at text NOT NULL,
    version integer DEFAULT 0 NOT NULL
);


--
-- Name: withdrawals; Type: TABLE; Schema: public; Owner: -
--

CREATE TABLE public.withdrawals (
    id text NOT NULL,
    user_id text NOT NULL,
    medium_id text NOT NULL,
    amount bigint NOT NULL,
    status text NOT NULL,
    created_at text NOT NULL,
    updated_at text NOT NULL
);


--
-- Data for Name: banks; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.banks VALUES ('b95a62bcef7860ceda9366cc', 'f8e2aeb4ddd9d372e12a95e6', 'savings_account', 'HDFC', '112233445566', 'HDFC0001234', 0, 1, '2027-01-02T21:59:58.726Z', '2027-01-02T21:59:58.731Z');
INSERT INTO public.banks VALUES ('89f7dc8c6deac1ca8d6f8012', 'f8e2aeb4ddd9d372e12a95e6', 'current_account', 'ICICI', '223344556677', 'ICIC0001234', 1, 1, '2027-01-02T21:59:58.729Z', '2027-01-02T21:59:58.731Z');


--
-- Data for Name: cities; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.cities VALUES ('loc-andaman-and-nicobar-islands-1', 'loc-andaman-and-nicobar-islands', 'Port Blair', 0);
INSERT INTO public.cities VALUES ('loc-andaman-and-nicobar-islands-2', 'loc-andaman-and-nicobar-islands', 'Car Nicobar', 1);
INSERT INTO public.cities VALUES ('loc-andaman-and-nicobar-islands-3', 'loc-andaman-and-nicobar-islands', 'Diglipur', 2);
INSERT INTO public.cities VALUES ('loc-andhra-pradesh-1', 'loc-andhra-pradesh', 'Visakhapatnam', 0);
INSERT INTO public.cities VALUES ('loc-andhra-pradesh-2', 'loc-andhra-pradesh', 'Vijayawada', 1);
INSERT INTO public.cities VALUES ('loc-andhra-pradesh-3', 'loc-andhra-pradesh', 'Guntur', 2);
INSERT INTO public.cities VALUES ('loc-andhra-pradesh-4', 'loc-andhra-pradesh', 'Nellore', 3);
INSERT INTO public.cities VALUES ('loc-andhra-pradesh-5', 'loc-andhra-pradesh', 'Tirupati', 4);
INSERT INTO public.cities VALUES ('loc-andhra-pradesh-6', 'loc-andhra-pradesh', 'Kurnool', 5);
INSERT INTO public.cities VALUES ('loc-arunachal-pradesh-1', 'loc-arunachal-pradesh', 'Itanagar', 0);
INSERT INTO public.cities VALUES ('loc-arunachal-pradesh-2', 'loc-arunachal-pradesh', 'Naharlagun', 1);
INSERT INTO public.cities VALUES ('loc-arunachal-pradesh-3', 'loc-arunachal-pradesh', 'Pasighat', 2);
INSERT INTO public.cities VALUES ('loc-arunachal-pradesh-4', 'loc-arunachal-pradesh', 'Tawang', 3);
INSERT INTO public.cities VALUES ('loc-assam-1', 'loc-assam', 'Guwahati', 0);
INSERT INTO public.cities VALUES ('loc-assam-2', 'loc-assam', 'Dibrugarh', 1);
INSERT INTO public.cities VALUES ('loc-assam-3', 'loc-assam', 'Silchar', 2);
INSERT INTO public.cities VALUES ('loc-assam-4', 'loc-assam', 'Jorhat', 3);
INSERT INTO public.cities VALUES ('loc-assam-5', 'loc-assam', 'Tezpur', 4);
INSERT INTO public.cities VALUES ('loc-bihar-1', 'loc-bihar', 'Patna', 0);
INSERT INTO public.cities VALUES ('loc-bihar-2', 'loc-bihar', 'Gaya', 1);
INSERT INTO public.cities VALUES ('loc-bihar-3', 'loc-bihar', 'Bhagalpur', 2);
INSERT INTO public.cities VALUES ('loc-bihar-4', 'loc-bihar', 'Muzaffarpur', 3);
INSERT INTO public.cities VALUES ('loc-bihar-5', 'loc-bihar', 'Darbhanga', 4);
INSERT INTO public.cities VALUES ('loc-chandigarh-1', 'loc-chandigarh', 'Chandigarh', 0);
INSERT INTO public.cities VALUES ('loc-chhattisgarh-1', 'loc-chhattisgarh', 'Raipur', 0);
INSERT INTO public.cities VALUES ('loc-chhattisgarh-2', 'loc-chhattisgarh', 'Bhilai', 1);
INSERT INTO public.cities VALUES ('loc-chhattisgarh-3', 'loc-chhattisgarh', 'Bilaspur', 2);
INSERT INTO public.cities VALUES ('loc-chhattisgarh-4', 'loc-chhattisgarh', 'Korba', 3);
INSERT INTO public.cities VALUES ('loc-chhattisgarh-5', 'loc-chhattisgarh', 'Durg', 4);
INSERT INTO public.cities VALUES ('loc-dadra-and-nagar-haveli-and-daman-and-diu-1', 'loc-dadra-and-nagar-haveli-and-daman-and-diu', 'Silvassa', 0);
INSERT INTO public.cities VALUES ('loc-dadra-and-nagar-haveli-and-daman-and-diu-2', 'loc-dadra-and-nagar-haveli-and-daman-and-diu', 'Daman', 1);
INSERT INTO public.cities VALUES ('loc-dadra-and-nagar-haveli-and-daman-and-diu-3', 'loc-dadra-and-nagar-haveli-and-daman-and-diu', 'Diu', 2);
INSERT INTO public.cities VALUES ('loc-delhi-1', 'loc-delhi', 'New Delhi', 0);
INSERT INTO public.cities VALUES ('loc-delhi-2', 'loc-delhi', 'Delhi', 1);
INSERT INTO public.cities VALUES ('loc-delhi-3', 'loc-delhi', 'Dwarka', 2);
INSERT INTO public.cities VALUES ('loc-delhi-4', 'loc-delhi', 'Rohini', 3);
INSERT INTO public.cities VALUES ('loc-goa-1', 'loc-goa', 'Panaji', 0);
INSERT INTO public.cities VALUES ('loc-goa-2', 'loc-goa', 'Margao', 1);
INSERT INTO public.cities VALUES ('loc-goa-3', 'loc-goa', 'Vasco da Gama', 2);
INSERT INTO public.cities VALUES ('loc-goa-4', 'loc-goa', 'Mapusa', 3);
INSERT INTO public.cities VALUES ('loc-gujarat-1', 'loc-gujarat', 'Ahmedabad', 0);
INSERT INTO public.cities VALUES ('loc-gujarat-2', 'loc-gujarat', 'Surat', 1);
INSERT INTO public.cities VALUES ('loc-gujarat-3', 'loc-gujarat', 'Vadodara', 2);
INSERT INTO public.cities VALUES ('loc-gujarat-4', 'loc-gujarat', 'Rajkot', 3);
INSERT INTO public.cities VALUES ('loc-gujarat-5', 'loc-gujarat', 'Gandhinagar', 4);
INSERT INTO public.cities VALUES ('loc-gujarat-6', 'loc-gujarat', 'Bhavnagar', 5);
INSERT INTO public.cities VALUES ('loc-haryana-1', 'loc-haryana', 'Gurugram', 0);
INSERT INTO public.cities VALUES ('loc-haryana-2', 'loc-haryana', 'Faridabad', 1);
INSERT INTO public.cities VALUES ('loc-haryana-3', 'loc-haryana', 'Panipat', 2);
INSERT INTO public.cities VALUES ('loc-haryana-4', 'loc-haryana', 'Ambala', 3);
INSERT INTO public.cities VALUES ('loc-haryana-5', 'loc-haryana', 'Hisar', 4);
INSERT INTO public.cities VALUES ('loc-haryana-6', 'loc-haryana', 'Karnal', 5);
INSERT INTO public.cities VALUES ('loc-himachal-pradesh-1', 'loc-himachal-pradesh', 'Shimla', 0);
INSERT INTO public.cities VALUES ('loc-himachal-pradesh-2', 'loc-himachal-pradesh', 'Dharamshala', 1);
INSERT INTO public.cities VALUES ('loc-himachal-pradesh-3', 'loc-himachal-pradesh', 'Mandi', 2);
INSERT INTO public.cities VALUES ('loc-himachal-pradesh-4', 'loc-himachal-pradesh', 'Solan', 3);
INSERT INTO public.cities VALUES ('loc-himachal-pradesh-5', 'loc-himachal-pradesh', 'Kullu', 4);
INSERT INTO public.cities VALUES ('loc-jammu-and-kashmir-1', 'loc-jammu-and-kashmir', 'Srinagar', 0);
INSERT INTO public.cities VALUES ('loc-jammu-and-kashmir-2', 'loc-jammu-and-kashmir', 'Jammu', 1);
INSERT INTO public.cities VALUES ('loc-jammu-and-kashmir-3', 'loc-jammu-and-kashmir', 'Anantnag', 2);
INSERT INTO public.cities VALUES ('loc-jammu-and-kashmir-4', 'loc-jammu-and-kashmir', 'Baramulla', 3);
INSERT INTO public.cities VALUES ('loc-jharkhand-1', 'loc-jharkhand', 'Ranchi', 0);
INSERT INTO public.cities VALUES ('loc-jharkhand-2', 'loc-jharkhand', 'Jamshedpur', 1);
INSERT INTO public.cities VALUES ('loc-jharkhand-3', 'loc-jharkhand', 'Dhanbad', 2);
INSERT INTO public.cities VALUES ('loc-jharkhand-4', 'loc-jharkhand', 'Bokaro Steel City', 3);
INSERT INTO public.cities VALUES ('loc-jharkhand-5', 'loc-jharkhand', 'Hazaribagh', 4);
INSERT INTO public.cities VALUES ('loc-karnataka-1', 'loc-karnataka', 'Bengaluru', 0);
INSERT INTO public.cities VALUES ('loc-karnataka-2', 'loc-karnataka', 'Mysuru', 1);
INSERT INTO public.cities VALUES ('loc-karnataka-3', 'loc-karnataka', 'Mangaluru', 2);
INSERT INTO public.cities VALUES ('loc-karnataka-4', 'loc-karnataka', 'Hubballi', 3);
INSERT INTO public.cities VALUES ('loc-karnataka-5', 'loc-karnataka', 'Belagavi', 4);
INSERT INTO public.cities VALUES ('loc-karnataka-6', 'loc-karnataka', 'Kalaburagi', 5);
INSERT INTO public.cities VALUES ('loc-kerala-1', 'loc-kerala', 'Thiruvananthapuram', 0);
INSERT INTO public.cities VALUES ('loc-kerala-2', 'loc-kerala', 'Kochi', 1);
INSERT INTO public.cities VALUES ('loc-kerala-3', 'loc-kerala', 'Kozhikode', 2);
INSERT INTO public.cities VALUES ('loc-kerala-4', 'loc-kerala', 'Thrissur', 3);
INSERT INTO public.cities VALUES ('loc-kerala-5', 'loc-kerala', 'Kollam', 4);
INSERT INTO public.cities VALUES ('loc-ladakh-1', 'loc-ladakh', 'Leh', 0);
INSERT INTO public.cities VALUES ('loc-ladakh-2', 'loc-ladakh', 'Kargil', 1);
INSERT INTO public.cities VALUES ('loc-lakshadweep-1', 'loc-lakshadweep', 'Kavaratti', 0);
INSERT INTO public.cities VALUES ('loc-lakshadweep-2', 'loc-lakshadweep', 'Agatti', 1);
INSERT INTO public.cities VALUES ('loc-lakshadweep-3', 'loc-lakshadweep', 'Minicoy', 2);
INSERT INTO public.cities VALUES ('loc-madhya-pradesh-1', 'loc-madhya-pradesh', 'Bhopal', 0);
INSERT INTO public.cities VALUES ('loc-madhya-pradesh-2', 'loc-madhya-pradesh', 'Indore', 1);
INSERT INTO public.cities VALUES ('loc-madhya-pradesh-3', 'loc-madhya-pradesh', 'Jabalpur', 2);
INSERT INTO public.cities VALUES ('loc-madhya-pradesh-4', 'loc-madhya-pradesh', 'Gwalior', 3);
INSERT INTO public.cities VALUES ('loc-madhya-pradesh-5', 'loc-madhya-pradesh', 'Ujjain', 4);
INSERT INTO public.cities VALUES ('loc-maharashtra-1', 'loc-maharashtra', 'Mumbai', 0);
INSERT INTO public.cities VALUES ('loc-maharashtra-2', 'loc-maharashtra', 'Pune', 1);
INSERT INTO public.cities VALUES ('loc-maharashtra-3', 'loc-maharashtra', 'Nagpur', 2);
INSERT INTO public.cities VALUES ('loc-maharashtra-4', 'loc-maharashtra', 'Thane', 3);
INSERT INTO public.cities VALUES ('loc-maharashtra-5', 'loc-maharashtra', 'Nashik', 4);
INSERT INTO public.cities VALUES ('loc-maharashtra-6', 'loc-maharashtra', 'Aurangabad', 5);
INSERT INTO public.cities VALUES ('loc-maharashtra-7', 'loc-maharashtra', 'Navi Mumbai', 6);
INSERT INTO public.cities VALUES ('loc-manipur-1', 'loc-manipur', 'Imphal', 0);
INSERT INTO public.cities VALUES ('loc-manipur-2', 'loc-manipur', 'Thoubal', 1);
INSERT INTO public.cities VALUES ('loc-manipur-3', 'loc-manipur', 'Churachandpur', 2);
INSERT INTO public.cities VALUES ('loc-meghalaya-1', 'loc-meghalaya', 'Shillong', 0);
INSERT INTO public.cities VALUES ('loc-meghalaya-2', 'loc-meghalaya', 'Tura', 1);
INSERT INTO public.cities VALUES ('loc-meghalaya-3', 'loc-meghalaya', 'Jowai', 2);
INSERT INTO public.cities VALUES ('loc-mizoram-1', 'loc-mizoram', 'Aizawl', 0);
INSERT INTO public.cities VALUES ('loc-mizoram-2', 'loc-mizoram', 'Lunglei', 1);
INSERT INTO public.cities VALUES ('loc-mizoram-3', 'loc-mizoram', 'Champhai', 2);
INSERT INTO public.cities VALUES ('loc-nagaland-1', 'loc-nagaland', 'Kohima', 0);
INSERT INTO public.cities VALUES ('loc-nagaland-2', 'loc-nagaland', 'Dimapur', 1);
INSERT INTO public.cities VALUES ('loc-nagaland-3', 'loc-nagaland', 'Mokokchung', 2);
INSERT INTO public.cities VALUES ('loc-odisha-1', 'loc-odisha', 'Bhubaneswar', 0);
INSERT INTO public.cities VALUES ('loc-odisha-2', 'loc-odisha', 'Cuttack', 1);
INSERT INTO public.cities VALUES ('loc-odisha-3', 'loc-odisha', 'Rourkela', 2);
INSERT INTO public.cities VALUES ('loc-odisha-4', 'loc-odisha', 'Berhampur', 3);
INSERT INTO public.cities VALUES ('loc-odisha-5', 'loc-odisha', 'Sambalpur', 4);
INSERT INTO public.cities VALUES ('loc-odisha-6', 'loc-odisha', 'Puri', 5);
INSERT INTO public.cities VALUES ('loc-puducherry-1', 'loc-puducherry', 'Puducherry', 0);
INSERT INTO public.cities VALUES ('loc-puducherry-2', 'loc-puducherry', 'Karaikal', 1);
INSERT INTO public.cities VALUES ('loc-puducherry-3', 'loc-puducherry', 'Mahe', 2);
INSERT INTO public.cities VALUES ('loc-puducherry-4', 'loc-puducherry', 'Yanam', 3);
INSERT INTO public.cities VALUES ('loc-punjab-1', 'loc-punjab', 'Ludhiana', 0);
INSERT INTO public.cities VALUES ('loc-punjab-2', 'loc-punjab', 'Amritsar', 1);
INSERT INTO public.cities VALUES ('loc-punjab-3', 'loc-punjab', 'Jalandhar', 2);
INSERT INTO public.cities VALUES ('loc-punjab-4', 'loc-punjab', 'Patiala', 3);
INSERT INTO public.cities VALUES ('loc-punjab-5', 'loc-punjab', 'Mohali', 4);
INSERT INTO public.cities VALUES ('loc-punjab-6', 'loc-punjab', 'Bathinda', 5);
INSERT INTO public.cities VALUES ('loc-rajasthan-1', 'loc-rajasthan', 'Jaipur', 0);
INSERT INTO public.cities VALUES ('loc-rajasthan-2', 'loc-rajasthan', 'Jodhpur', 1);
INSERT INTO public.cities VALUES ('loc-rajasthan-3', 'loc-rajasthan', 'Udaipur', 2);
INSERT INTO public.cities VALUES ('loc-rajasthan-4', 'loc-rajasthan', 'Kota', 3);
INSERT INTO public.cities VALUES ('loc-rajasthan-5', 'loc-rajasthan', 'Ajmer', 4);
INSERT INTO public.cities VALUES ('loc-rajasthan-6', 'loc-rajasthan', 'Bikaner', 5);
INSERT INTO public.cities VALUES ('loc-sikkim-1', 'loc-sikkim', 'Gangtok', 0);
INSERT INTO public.cities VALUES ('loc-sikkim-2', 'loc-sikkim', 'Namchi', 1);
INSERT INTO public.cities VALUES ('loc-sikkim-3', 'loc-sikkim', 'Gyalshing', 2);
INSERT INTO public.cities VALUES ('loc-tamil-nadu-1', 'loc-tamil-nadu', 'Chennai', 0);
INSERT INTO public.cities VALUES ('loc-tamil-nadu-2', 'loc-tamil-nadu', 'Coimbatore', 1);
INSERT INTO public.cities VALUES ('loc-tamil-nadu-3', 'loc-tamil-nadu', 'Madurai', 2);
INSERT INTO public.cities VALUES ('loc-tamil-nadu-4', 'loc-tamil-nadu', 'Tiruchirappalli', 3);
INSERT INTO public.cities VALUES ('loc-tamil-nadu-5', 'loc-tamil-nadu', 'Salem', 4);
INSERT INTO public.cities VALUES ('loc-tamil-nadu-6', 'loc-tamil-nadu', 'Tirunelveli', 5);
INSERT INTO public.cities VALUES ('loc-telangana-1', 'loc-telangana', 'Hyderabad', 0);
INSERT INTO public.cities VALUES ('loc-telangana-2', 'loc-telangana', 'Warangal', 1);
INSERT INTO public.cities VALUES ('loc-telangana-3', 'loc-telangana', 'Nizamabad', 2);
INSERT INTO public.cities VALUES ('loc-telangana-4', 'loc-telangana', 'Karimnagar', 3);
INSERT INTO public.cities VALUES ('loc-telangana-5', 'loc-telangana', 'Khammam', 4);
INSERT INTO public.cities VALUES ('loc-tripura-1', 'loc-tripura', 'Agartala', 0);
INSERT INTO public.cities VALUES ('loc-tripura-2', 'loc-tripura', 'Udaipur', 1);
INSERT INTO public.cities VALUES ('loc-tripura-3', 'loc-tripura', 'Dharmanagar', 2);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-1', 'loc-uttar-pradesh', 'Lucknow', 0);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-2', 'loc-uttar-pradesh', 'Kanpur', 1);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-3', 'loc-uttar-pradesh', 'Noida', 2);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-4', 'loc-uttar-pradesh', 'Ghaziabad', 3);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-5', 'loc-uttar-pradesh', 'Agra', 4);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-6', 'loc-uttar-pradesh', 'Varanasi', 5);
INSERT INTO public.cities VALUES ('loc-uttar-pradesh-7', 'loc-uttar-pradesh', 'Prayagraj', 6);
INSERT INTO public.cities VALUES ('loc-uttarakhand-1', 'loc-uttarakhand', 'Dehradun', 0);
INSERT INTO public.cities VALUES ('loc-uttarakhand-2', 'loc-uttarakhand', 'Haridwar', 1);
INSERT INTO public.cities VALUES ('loc-uttarakhand-3', 'loc-uttarakhand', 'Haldwani', 2);
INSERT INTO public.cities VALUES ('loc-uttarakhand-4', 'loc-uttarakhand', 'Rishikesh', 3);
INSERT INTO public.cities VALUES ('loc-uttarakhand-5', 'loc-uttarakhand', 'Nainital', 4);
INSERT INTO public.cities VALUES ('loc-west-bengal-1', 'loc-west-bengal', 'Kolkata', 0);
INSERT INTO public.cities VALUES ('loc-west-bengal-2', 'loc-west-bengal', 'Howrah', 1);
INSERT INTO public.cities VALUES ('loc-west-bengal-3', 'loc-west-bengal', 'Durgapur', 2);
INSERT INTO public.cities VALUES ('loc-west-bengal-4', 'loc-west-bengal', 'Asansol', 3);
INSERT INTO public.cities VALUES ('loc-west-bengal-5', 'loc-west-bengal', 'Siliguri', 4);


--
-- Data for Name: console_logins; Type: TABLE DATA; Schema: public; Owner: -
--



--
-- Data for Name: counters; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.counters VALUES ('order_number', 3);


--
-- Data for Name: devices; Type: TABLE DATA; Schema: public; Owner: -
--



--
-- Data for Name: faqs; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.faqs VALUES ('faq-1', 'Who should file an income tax return?', 'Anyone whose gross total income before deductions is above the basic exemption limit must file, and so must anyone who wants a refund of tax deducted at source.', 0);
INSERT INTO public.faqs VALUES ('faq-2', 'Which documents do I need?', 'Your PAN, Aadhaar, Form 16 from your employer if you are salaried, bank interest certificates, and proofs of investments you want to claim under sections 80C, 80D and others.', 1);
INSERT INTO public.faqs VALUES ('faq-3', 'When do I pay for the service?', 'After your return is filed. Your tax expert prepares the computation, you approve it, and you pay once the return is e-filed.', 2);
INSERT INTO public.faqs VALUES ('faq-4', 'My Form 16 PDF is password protected. What do I do?', 'Upload it as it is and enter its password when the app asks. For Form 16 issued through TRACES the password is usually your PAN in capitals followed by your date of birth as DDMMYYYY.', 3);
INSERT INTO public.faqs VALUES ('faq-5', 'What is e-verification?', 'A filed return must be verified within 30 days, either online with an Aadhaar OTP or net banking, or by posting the signed ITR-V to CPC Bengaluru.', 4);
INSERT INTO public.faqs VALUES ('faq-6', 'How do referrals work?', 'Share your referral link. Your friend gets ₹100 off the first order, and you earn the same when that order is completed.', 5);


--
-- Data for Name: files; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.files VALUES ('67d6fb078466bd6c08720801', 'f8e2aeb4ddd9d372e12a95e6', 'order', '04df424de2f88d04d8fe28d0', 'form_16', '1617000000000_form_16_doc', '', 'application/pdf', '.pdf', 572, '67/67d6fb078466bd6c08720801', '6pI-568cqitxNxBHP4dnfjZPHMzND3Kt4lODgvUouQg', 0, NULL, '2027-01-02T21:59:58.661Z', 0);
INSERT INTO public.files VALUES ('020a132dbedcf5eff7baa2e1', 'f8e2aeb4ddd9d372e12a95e6', 'order', '04df424de2f88d04d8fe28d0', 'form_16', '1617000000001_form_16_doc', 'locked.pdf', 'application/pdf', '.pdf', 934, '02/020a132dbedcf5eff7baa2e1', '-WpE3tyRxnOh6lwdII5FE5abCNcG3FHNrNbf-goJeyQ', 1, 'Q3TtgJeDSvVgVLosg8b/2zZPyJeDG8K1ADt0HDtVcVREPw8aIno=', '2027-01-02T21:59:58.673Z', 0);
INSERT INTO public.files VALUES ('a035aa26e1d87d273da63096', 'f8e2aeb4ddd9d372e12a95e6', 'order', '04df424de2f88d04d8fe28d0', 'house_document', 'rent.png', '', 'image/png', '.png', 72, 'a0/a035aa26e1d87d273da63096', 'TnkBWkVHxQHzmFiqhcrWVXg0BvQpYV-E0pENihhusMo', 0, NULL, '2027-01-02T21:59:58.678Z', 0);
INSERT INTO public.files VALUES ('4a3dc953e100f3cb22e761d7', 'f8e2aeb4ddd9d372e12a95e6', 'order', '04df424de2f88d04d8fe28d0', 'income_computation', 'income_computation.pdf', '', 'application/pdf', '.pdf', 572, '4a/4a3dc953e100f3cb22e761d7', '6kS8zP6L8FZjEL1pvzftv5qJI9HAV2httQdWSgELG3Y', 0, NULL, '2027-01-02T21:59:58.704Z', 0);
INSERT INTO public.files VALUES ('73eb5d0cf698b71eb890d49e', 'f8e2aeb4ddd9d372e12a95e6', 'order', '04df424de2f88d04d8fe28d0', 'itr_acknowledgement', 'itr_acknowledgement.pdf', '', 'application/pdf', '.pdf', 572, '73/73eb5d0cf698b71eb890d49e', 'BVXyTL3D5HvTFxPYi70xUK_edjmLlgwXyed191l9fvU', 0, NULL, '2027-01-02T21:59:58.712Z', 0);
INSERT INTO public.files VALUES ('110883008ac6a6b63c441281', '6ecda8e2e106961e0b5dd5a9', 'order', '92026311df12a97c26d7013c', 'form_16', 'form16.pdf', '', 'application/pdf', '.pdf', 572, '11/110883008ac6a6b63c441281', 'Q_VL3QAExDcw1AkZlHSJnW2nFWHLHiUn6XbgQ9rANB0', 0, NULL, '2027-01-02T21:59:58.777Z', 0);


--
-- Data for Name: fy_options; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.fy_options VALUES ('fy-2024-25', '2024-25', '2025-26', 0);
INSERT INTO public.fy_options VALUES ('fy-2023-24', '2023-24', '2024-25', 1);
INSERT INTO public.fy_options VALUES ('fy-2022-23', '2022-23', '2023-24', 2);
INSERT INTO public.fy_options VALUES ('fy-2021-22', '2021-22', '2022-23', 3);
INSERT INTO public.fy_options VALUES ('fy-2020-21', '2020-21', '2021-22', 4);
INSERT INTO public.fy_options VALUES ('fy-2019-20', '2019-20', '2020-21', 5);


--
-- Data for Name: identities; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.identities VALUES ('google', 'dev-2530d196b3ae2ed49b6453c8', 'f8e2aeb4ddd9d372e12a95e6', '2027-01-02T21:59:58.525Z');
INSERT INTO public.identities VALUES ('google', 'dev-a109d073e067cf139edfbc45', '6ecda8e2e106961e0b5dd5a9', '2027-01-02T21:59:58.531Z');


--
-- Data for Name: income_sources; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.income_sources VALUES ('src-business-profession', 'business_profession', 'Business/Profession', 500, '/catalogue/images/business_profession.svg', 0);
INSERT INTO public.income_sources VALUES ('src-capital-gains', 'capital_gains', 'Capital Gains', 500, '/catalogue/images/capital_gains.svg', 1);
INSERT INTO public.income_sources VALUES ('src-foreign-income', 'foreign_income', 'Foreign Income', 1000, '/catalogue/images/foreign_income.svg', 2);
INSERT INTO public.income_sources VALUES ('src-house-property', 'house_property', 'House Property', 200, '/catalogue/images/house_property.svg', 3);
INSERT INTO public.income_sources VALUES ('src-other-sources', 'other_sources', 'Other Sources', 0, '/catalogue/images/other_sources.svg', 4);
INSERT INTO public.income_sources VALUES ('src-salary-pension', 'salary_pension', 'Salary/Pension', 0, '/catalogue/images/salary_pension.svg', 5);


--
-- Data for Name: kysely_migration; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.kysely_migration VALUES ('0001_initial', '2027-01-02T21:59:58.392Z');
INSERT INTO public.kysely_migration VALUES ('0002_money', '2027-01-02T21:59:58.398Z');
INSERT INTO public.kysely_migration VALUES ('0003_pending_files', '2027-01-02T21:59:58.399Z');
INSERT INTO public.kysely_migration VALUES ('0005_shared_state', '2027-01-02T21:59:58.403Z');


--
-- Data for Name: kysely_migration_lock; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.kysely_migration_lock VALUES ('migration_lock', 0);


--
-- Data for Name: locations; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.locations VALUES ('loc-andaman-and-nicobar-islands', 'Andaman and Nicobar Islands', 0);
INSERT INTO public.locations VALUES ('loc-andhra-pradesh', 'Andhra Pradesh', 1);
INSERT INTO public.locations VALUES ('loc-arunachal-pradesh', 'Arunachal Pradesh', 2);
INSERT INTO public.locations VALUES ('loc-assam', 'Assam', 3);
INSERT INTO public.locations VALUES ('loc-bihar', 'Bihar', 4);
INSERT INTO public.locations VALUES ('loc-chandigarh', 'Chandigarh', 5);
INSERT INTO public.locations VALUES ('loc-chhattisgarh', 'Chhattisgarh', 6);
INSERT INTO public.locations VALUES ('loc-dadra-and-nagar-haveli-and-daman-and-diu', 'Dadra and Nagar Haveli and Daman and Diu', 7);
INSERT INTO public.locations VALUES ('loc-delhi', 'Delhi', 8);
INSERT INTO public.locations VALUES ('loc-goa', 'Goa', 9);
INSERT INTO public.locations VALUES ('loc-gujarat', 'Gujarat', 10);
INSERT INTO public.locations VALUES ('loc-haryana', 'Haryana', 11);
INSERT INTO public.locations VALUES ('loc-himachal-pradesh', 'Himachal Pradesh', 12);
INSERT INTO public.locations VALUES ('loc-jammu-and-kashmir', 'Jammu and Kashmir', 13);
INSERT INTO public.locations VALUES ('loc-jharkhand', 'Jharkhand', 14);
INSERT INTO public.locations VALUES ('loc-karnataka', 'Karnataka', 15);
INSERT INTO public.locations VALUES ('loc-kerala', 'Kerala', 16);
INSERT INTO public.locations VALUES ('loc-ladakh', 'Ladakh', 17);
INSERT INTO public.locations VALUES ('loc-lakshadweep', 'Lakshadweep', 18);
INSERT INTO public.locations VALUES ('loc-madhya-pradesh', 'Madhya Pradesh', 19);
INSERT INTO public.locations VALUES ('loc-maharashtra', 'Maharashtra', 20);
INSERT INTO public.locations VALUES ('loc-manipur', 'Manipur', 21);
INSERT INTO public.locations VALUES ('loc-meghalaya', 'Meghalaya', 22);
INSERT INTO public.locations VALUES ('loc-mizoram', 'Mizoram', 23);
INSERT INTO public.locations VALUES ('loc-nagaland', 'Nagaland', 24);
INSERT INTO public.locations VALUES ('loc-odisha', 'Odisha', 25);
INSERT INTO public.locations VALUES ('loc-puducherry', 'Puducherry', 26);
INSERT INTO public.locations VALUES ('loc-punjab', 'Punjab', 27);
INSERT INTO public.locations VALUES ('loc-rajasthan', 'Rajasthan', 28);
INSERT INTO public.locations VALUES ('loc-sikkim', 'Sikkim', 29);
INSERT INTO public.locations VALUES ('loc-tamil-nadu', 'Tamil Nadu', 30);
INSERT INTO public.locations VALUES ('loc-telangana', 'Telangana', 31);
INSERT INTO public.locations VALUES ('loc-tripura', 'Tripura', 32);
INSERT INTO public.locations VALUES ('loc-uttar-pradesh', 'Uttar Pradesh', 33);
INSERT INTO public.locations VALUES ('loc-uttarakhand', 'Uttarakhand', 34);
INSERT INTO public.locations VALUES ('loc-west-bengal', 'West Bengal', 35);


--
-- Data for Name: misc_incomes; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.misc_incomes VALUES ('band-upto-20l', 'Up to ₹20 Lakh', 0, 0);
INSERT INTO public.misc_incomes VALUES ('band-20l-50l', '₹20 Lakh to ₹50 Lakh', 500, 1);
INSERT INTO public.misc_incomes VALUES ('band-50l-1cr', '₹50 Lakh to ₹1 Crore', 1000, 2);
INSERT INTO public.misc_incomes VALUES ('band-1cr-2cr', '₹1 Crore to ₹2 Crore', 2000, 3);
INSERT INTO public.misc_incomes VALUES ('band-above-2cr', 'Above ₹2 Crore', 3500, 4);


--
-- Data for Name: order_income_sources; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.order_income_sources VALUES ('04df424de2f88d04d8fe28d0', 'src-salary-pension', 0);
INSERT INTO public.order_income_sources VALUES ('04df424de2f88d04d8fe28d0', 'src-house-property', 1);
INSERT INTO public.order_income_sources VALUES ('123c49eb03138a3282f77127', 'src-salary-pension', 0);
INSERT INTO public.order_income_sources VALUES ('123c49eb03138a3282f77127', 'src-house-property', 1);
INSERT INTO public.order_income_sources VALUES ('92026311df12a97c26d7013c', 'src-salary-pension', 0);
INSERT INTO public.order_income_sources VALUES ('92026311df12a97c26d7013c', 'src-house-property', 1);


--
-- Data for Name: order_statuses; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.order_statuses VALUES ('ec46bac33dc8cb28b0a01e88', '04df424de2f88d04d8fe28d0', 'draft', '2027-01-02T21:59:58.540Z');
INSERT INTO public.order_statuses VALUES ('f2e24371e9587a964d86db0f', '04df424de2f88d04d8fe28d0', 'order_received', '2027-01-02T21:59:58.683Z');
INSERT INTO public.order_statuses VALUES ('769b59502682c63d3f0d6c03', '04df424de2f88d04d8fe28d0', 'reviewing', '2027-01-02T21:59:58.688Z');
INSERT INTO public.order_statuses VALUES ('297fde57314b0a5da5f4548c', '04df424de2f88d04d8fe28d0', 'auditor_appointed', '2027-01-02T21:59:58.695Z');
INSERT INTO public.order_statuses VALUES ('2159a1e922dddf939e242fdf', '04df424de2f88d04d8fe28d0', 'computation', '2027-01-02T21:59:58.699Z');
INSERT INTO public.order_statuses VALUES ('1146015e199d57184fa42b71', '04df424de2f88d04d8fe28d0', 'e_filed', '2027-01-02T21:59:58.708Z');
INSERT INTO public.order_statuses VALUES ('6c360cb5648e2607ee31b1dd', '04df424de2f88d04d8fe28d0', 'completed', '2027-01-02T21:59:58.722Z');
INSERT INTO public.order_statuses VALUES ('2a1eb11b34078dc776c52e15', '123c49eb03138a3282f77127', 'draft', '2027-01-02T21:59:58.737Z');
INSERT INTO public.order_statuses VALUES ('989965ac711c538cb08712ce', '123c49eb03138a3282f77127', 'order_received', '2027-01-02T21:59:58.743Z');
INSERT INTO public.order_statuses VALUES ('5393fa0c15598d99d01bb731', '123c49eb03138a3282f77127', 'reviewing', '2027-01-02T21:59:58.746Z');
INSERT INTO public.order_statuses VALUES ('25dfba4c4973127551704fdb', '123c49eb03138a3282f77127', 'auditor_appointed', '2027-01-02T21:59:58.749Z');
INSERT INTO public.order_statuses VALUES ('57f761dc72c1665dcb52c482', '123c49eb03138a3282f77127', 'computation', '2027-01-02T21:59:58.752Z');
INSERT INTO public.order_statuses VALUES ('97b9fe814844d57e01a8bfc0', '123c49eb03138a3282f77127', 'e_filed', '2027-01-02T21:59:58.755Z');
INSERT INTO public.order_statuses VALUES ('61d5ece0ddcb382c4b29da0e', '123c49eb03138a3282f77127', 'completed', '2027-01-02T21:59:58.764Z');
INSERT INTO public.order_statuses VALUES ('e22f9c9f40faafe48c78ccf3', '92026311df12a97c26d7013c', 'draft', '2027-01-02T21:59:58.770Z');


--
-- Data for Name: orders; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.orders VALUES ('92026311df12a97c26d7013c', '6ecda8e2e106961e0b5dd5a9', 'QV0000003', 'itr', 'draft', '', '', 0, NULL, '', '', NULL, NULL, NULL, '', NULL, '[]', '{}', 'personal_info', 1, NULL, 1, '2027-01-02T21:59:58.770Z', '2027-01-02T21:59:58.778Z', 'Bala', NULL, 'Rao', 'Mohan Rao', 'BCDPI2345L', '9876543210', 'asha@example.com', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, '2020-21', '2019-20', NULL, NULL, NULL);
INSERT INTO public.orders VALUES ('123c49eb03138a3282f77127', '6ecda8e2e106961e0b5dd5a9', 'QV0000002', 'itr', 'completed', '', 'received', 0, 707, '', '', NULL, 'pay_7ALRUAWZhNXWDb', NULL, '', NULL, '[]', '{}', 'personal_info', 1, '2027-01-02T21:59:58.743Z', 7, '2027-01-02T21:59:58.737Z', '2027-01-02T21:59:58.764Z', 'Bala', NULL, 'Iyer', 'Mohan Rao', 'BCDPI2345L', '9876543210', 'asha@example.com', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, '2021-22', '2020-21', NULL, NULL, '{"order_id":"123c49eb03138a3282f77127","original_price":699,"wallet_to_deduct":0,"promo_type":"refer","refer_discount_value":100,"discount_percent":0,"discount_amount":0,"promo_discount_percent":0,"promo_discount_value":0,"CGST":9,"SGST":9,"CGST_amount":54,"SGST_amount":54,"final":707,"refer_code":"6HQ7774W","code":""}');
INSERT INTO public.orders VALUES ('04df424de2f88d04d8fe28d0', 'f8e2aeb4ddd9d372e12a95e6', 'QV0000001', 'itr', 'completed', '', 'received', 0, 825, '', '', NULL, 'pay_O99y0PTdLvNdR9', NULL, '123456789012345', NULL, '[{"bank_name":"SBI","ifsc_code":"SBIN0001234","account_number":"556677889900","account_type":"savings_account","is_primary":true}]', '{}', 'personal_info', 1, '2027-01-02T21:59:58.683Z', 13, '2027-01-02T21:59:58.540Z', '2027-01-02T21:59:58.722Z', 'Asha', NULL, 'Rao', 'Mohan Rao', 'ABCPU1234K', '9876543210', 'asha@example.com', '998877665544', '12 MG Road', NULL, NULL, 'Bengaluru', '560001', 'female', '1985-04-12', '1,20,000', 'Flat 4, Indiranagar', NULL, NULL, NULL, NULL, NULL, NULL, '150000', NULL, NULL, NULL, NULL, 'Moved jobs in October', '2021-22', '2020-21', NULL, NULL, '{"order_id":"04df424de2f88d04d8fe28d0","original_price":699,"wallet_to_deduct":0,"promo_type":"","refer_discount_value":0,"discount_percent":0,"discount_amount":0,"promo_discount_percent":0,"promo_discount_value":0,"CGST":9,"SGST":9,"CGST_amount":63,"SGST_amount":63,"final":825,"refer_code":"","code":""}');


--
-- Data for Name: payment_uses; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.payment_uses VALUES ('pay_O99y0PTdLvNdR9', '04df424de2f88d04d8fe28d0', 'itr', 82500, '2027-01-02T21:59:58.721Z');
INSERT INTO public.payment_uses VALUES ('pay_7ALRUAWZhNXWDb', '123c49eb03138a3282f77127', 'itr', 70700, '2027-01-02T21:59:58.764Z');


--
-- Data for Name: payments; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.payments VALUES ('pay_O99y0PTdLvNdR9', '04df424de2f88d04d8fe28d0', 'itr', 82500, 'INR', 'captured', '551ae663113246c0db130c1dbbb81b02b2c7918b38b6ca6095da5e55c54a10d3', '2027-01-02T21:59:58.718Z');
INSERT INTO public.payments VALUES ('pay_7ALRUAWZhNXWDb', '123c49eb03138a3282f77127', 'itr', 70700, 'INR', 'captured', 'e3b9b9e4ab8bc0f7763117aa1307b33f05dabc78d62e19343f94e2c0a029c540', '2027-01-02T21:59:58.761Z');


--
-- Data for Name: promo_codes; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.promo_codes VALUES ('FILEIT10', 'percent', 10, '2099-03-31T18:30:00.000Z', 10000, 1);
INSERT INTO public.promo_codes VALUES ('SAVE150', 'fixed', 150, NULL, NULL, 1);
INSERT INTO public.promo_codes VALUES ('DIWALI25', 'percent', 25, '2025-11-01T18:30:00.000Z', NULL, 1);
INSERT INTO public.promo_codes VALUES ('FIRSTFILER', 'percent', 50, NULL, 1, 1);


--
-- Data for Name: push_tickets; Type: TABLE DATA; Schema: public; Owner: -
--



--
-- Data for Name: push_waiting; Type: TABLE DATA; Schema: public; Owner: -
--



--
-- Data for Name: referral_rewards; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.referral_rewards VALUES ('6ecda8e2e106961e0b5dd5a9', 'f8e2aeb4ddd9d372e12a95e6', '123c49eb03138a3282f77127', 100, '2027-01-02T21:59:58.765Z');


--
-- Data for Name: secrets; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.secrets VALUES ('session_key', '4GIzEZ7002SUEwmq15LBUPG0E976lzZq4RdNwqFDLOGwWF4N8i59vNKromXJpsWTzJqA0FlxXGF5unYJQ0awsA==');
INSERT INTO public.secrets VALUES ('dev_identity_key', 'F8siB9Toebhtqrcz6dPMsKx11uOEzutWHpvKHFb94U95Lk74BVaSSd++sg2fYdsDdOlyweIqpurI8wGtgXxPzg==');
INSERT INTO public.secrets VALUES ('file_key', 'O/ldXX0jKBHAL5CnMZ4NnAiB7R5GE4ndQuNFWneXZMM=');
INSERT INTO public.secrets VALUES ('checkout_secret', 'vDiiKVNky7BGIvVManqJXuJwFC3auJniyDYeN8BLeD0=');
INSERT INTO public.secrets VALUES ('console_key', 'xDt3t/b51dfSuYgJDJxSLkPvPC+A5N19v0foQrRzmAAPZA7U0upBSLOX9PtNcB1HTXW+gCMiS8Kv9yjCOBJCmA==');
INSERT INTO public.secrets VALUES ('console_password', 'i7BuU5yuESkDfZD8_aVHJlvD');


--
-- Data for Name: service_visits; Type: TABLE DATA; Schema: public; Owner: -
--



--
-- Data for Name: services; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.services VALUES ('itr', 'Income Tax Filing', 499, 1, 0);
INSERT INTO public.services VALUES ('tax_calculator', 'Tax Calculator', 0, 1, 1);
INSERT INTO public.services VALUES ('gst', 'GST Services (coming soon)', 0, 0, 2);
INSERT INTO public.services VALUES ('company', 'Start a new business (coming soon)', 0, 0, 3);


--
-- Data for Name: transaction_mediums; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.transaction_mediums VALUES ('4a0047795a80f1198a123c46', 'f8e2aeb4ddd9d372e12a95e6', 'vpa', 'asha.rao@okaxis', '', '', '2027-01-02T21:59:58.780Z');


--
-- Data for Name: users; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.users VALUES ('6ecda8e2e106961e0b5dd5a9', 'upgrade-bala@example.com', 'Bala Iyer', 'google', 'E4XDBNFF', 'f8e2aeb4ddd9d372e12a95e6', 0, '2027-01-02T21:59:58.531Z', '2027-01-02T21:59:58.734Z', 1);
INSERT INTO public.users VALUES ('f8e2aeb4ddd9d372e12a95e6', 'upgrade-asha@example.com', 'Asha Rao', 'google', '6HQ7774W', NULL, 0, '2027-01-02T21:59:58.525Z', '2027-01-02T21:59:58.784Z', 2);


--
-- Data for Name: withdrawals; Type: TABLE DATA; Schema: public; Owner: -
--

INSERT INTO public.withdrawals VALUES ('237a346651ec631060b827f2', 'f8e2aeb4ddd9d372e12a95e6', '4a0047795a80f1198a123c46', 100, 'processing', '2027-01-02T21:59:58.784Z', '2027-01-02T21:59:58.784Z');


--
-- Name: banks banks_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.banks
    ADD CONSTRAINT banks_pkey PRIMARY KEY (id);


--
-- Name: cities cities_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.cities
    ADD CONSTRAINT cities_pkey PRIMARY KEY (id);


--
-- Name: console_logins console_logins_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.console_logins
    ADD CONSTRAINT console_logins_pkey PRIMARY KEY (ip);


--
-- Name: counters counters_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.counters
    ADD CONSTRAINT counters_pkey PRIMARY KEY (name);


--
-- Name: devices devices_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.devices
    ADD CONSTRAINT devices_pkey PRIMARY KEY (player_id);


--
-- Name: faqs faqs_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.faqs
    ADD CONSTRAINT faqs_pkey PRIMARY KEY (id);


--
-- Name: files files_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.files
    ADD CONSTRAINT files_pkey PRIMARY KEY (id);


--
-- Name: files files_url_token_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.files
    ADD CONSTRAINT files_url_token_key UNIQUE (url_token);


--
-- Name: fy_options fy_options_ay_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.fy_options
    ADD CONSTRAINT fy_options_ay_key UNIQUE (ay);


--
-- Name: fy_options fy_options_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.fy_options
    ADD CONSTRAINT fy_options_pkey PRIMARY KEY (id);


--
-- Name: identities identities_pk; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.identities
    ADD CONSTRAINT identities_pk PRIMARY KEY (provider, subject);


--
-- Name: income_sources income_sources_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.income_sources
    ADD CONSTRAINT income_sources_pkey PRIMARY KEY (id);


--
-- Name: income_sources income_sources_source_field_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.income_sources
    ADD CONSTRAINT income_sources_source_field_key UNIQUE (source_field);


--
-- Name: kysely_migration_lock kysely_migration_lock_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.kysely_migration_lock
    ADD CONSTRAINT kysely_migration_lock_pkey PRIMARY KEY (id);


--
-- Name: kysely_migration kysely_migration_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.kysely_migration
    ADD CONSTRAINT kysely_migration_pkey PRIMARY KEY (name);


--
-- Name: locations locations_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.locations
    ADD CONSTRAINT locations_pkey PRIMARY KEY (id);


--
-- Name: locations locations_state_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.locations
    ADD CONSTRAINT locations_state_key UNIQUE (state);


--
-- Name: misc_incomes misc_incomes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.misc_incomes
    ADD CONSTRAINT misc_incomes_pkey PRIMARY KEY (id);


--
-- Name: order_income_sources order_income_sources_pk; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.order_income_sources
    ADD CONSTRAINT order_income_sources_pk PRIMARY KEY (order_id, income_source_id);


--
-- Name: order_statuses order_statuses_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.order_statuses
    ADD CONSTRAINT order_statuses_pkey PRIMARY KEY (id);


--
-- Name: orders orders_order_number_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.orders
    ADD CONSTRAINT orders_order_number_key UNIQUE (order_number);


--
-- Name: orders orders_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.orders
    ADD CONSTRAINT orders_pkey PRIMARY KEY (id);


--
-- Name: payment_uses payment_uses_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.payment_uses
    ADD CONSTRAINT payment_uses_pkey PRIMARY KEY (payment_id);


--
-- Name: payments payments_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.payments
    ADD CONSTRAINT payments_pkey PRIMARY KEY (id);


--
-- Name: promo_codes promo_codes_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.promo_codes
    ADD CONSTRAINT promo_codes_pkey PRIMARY KEY (code);


--
-- Name: push_tickets push_tickets_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_tickets
    ADD CONSTRAINT push_tickets_pkey PRIMARY KEY (ticket);


--
-- Name: push_waiting push_waiting_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_waiting
    ADD CONSTRAINT push_waiting_pkey PRIMARY KEY (id);


--
-- Name: referral_rewards referral_rewards_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referral_rewards
    ADD CONSTRAINT referral_rewards_pkey PRIMARY KEY (referred_user_id);


--
-- Name: secrets secrets_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.secrets
    ADD CONSTRAINT secrets_pkey PRIMARY KEY (name);


--
-- Name: service_visits service_visits_pk; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.service_visits
    ADD CONSTRAINT service_visits_pk PRIMARY KEY (user_id, service_id);


--
-- Name: services services_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.services
    ADD CONSTRAINT services_pkey PRIMARY KEY (service_id);


--
-- Name: transaction_mediums transaction_mediums_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.transaction_mediums
    ADD CONSTRAINT transaction_mediums_pkey PRIMARY KEY (id);


--
-- Name: users users_email_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.users
    ADD CONSTRAINT users_email_key UNIQUE (email);


--
-- Name: users users_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.users
    ADD CONSTRAINT users_pkey PRIMARY KEY (id);


--
-- Name: users users_referral_code_key; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.users
    ADD CONSTRAINT users_referral_code_key UNIQUE (referral_code);


--
-- Name: withdrawals withdrawals_pkey; Type: CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.withdrawals
    ADD CONSTRAINT withdrawals_pkey PRIMARY KEY (id);


--
-- Name: banks_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX banks_user_idx ON public.banks USING btree (user_id, account_number);


--
-- Name: files_pending_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX files_pending_idx ON public.files USING btree (pending, created_at);


--
-- Name: files_ref_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX files_ref_idx ON public.files USING btree (ref, ref_id, field);


--
-- Name: order_statuses_order_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX order_statuses_order_idx ON public.order_statuses USING btree (order_id, created_at);


--
-- Name: orders_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX orders_user_idx ON public.orders USING btree (user_id, created_at);


--
-- Name: orders_user_pan_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX orders_user_pan_idx ON public.orders USING btree (user_id, pan);


--
-- Name: push_tickets_expiry_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX push_tickets_expiry_idx ON public.push_tickets USING btree (expires_at);


--
-- Name: push_waiting_device_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX push_waiting_device_idx ON public.push_waiting USING btree (player_id, at);


--
-- Name: users_referred_by_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX users_referred_by_idx ON public.users USING btree (referred_by);


--
-- Name: withdrawals_user_idx; Type: INDEX; Schema: public; Owner: -
--

CREATE INDEX withdrawals_user_idx ON public.withdrawals USING btree (user_id, created_at);


--
-- Name: banks banks_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.banks
    ADD CONSTRAINT banks_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: cities cities_location_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.cities
    ADD CONSTRAINT cities_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.locations(id) ON DELETE CASCADE;


--
-- Name: devices devices_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.devices
    ADD CONSTRAINT devices_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: files files_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.files
    ADD CONSTRAINT files_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: identities identities_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.identities
    ADD CONSTRAINT identities_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: order_income_sources order_income_sources_income_source_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.order_income_sources
    ADD CONSTRAINT order_income_sources_income_source_id_fkey FOREIGN KEY (income_source_id) REFERENCES public.income_sources(id);


--
-- Name: order_income_sources order_income_sources_order_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.order_income_sources
    ADD CONSTRAINT order_income_sources_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.orders(id) ON DELETE CASCADE;


--
-- Name: order_statuses order_statuses_order_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.order_statuses
    ADD CONSTRAINT order_statuses_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.orders(id) ON DELETE CASCADE;


--
-- Name: orders orders_misc_income_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.orders
    ADD CONSTRAINT orders_misc_income_id_fkey FOREIGN KEY (misc_income_id) REFERENCES public.misc_incomes(id);


--
-- Name: orders orders_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.orders
    ADD CONSTRAINT orders_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: payment_uses payment_uses_order_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.payment_uses
    ADD CONSTRAINT payment_uses_order_id_fkey FOREIGN KEY (order_id) REFERENCES public.orders(id) ON DELETE CASCADE;


--
-- Name: push_tickets push_tickets_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_tickets
    ADD CONSTRAINT push_tickets_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: push_waiting push_waiting_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.push_waiting
    ADD CONSTRAINT push_waiting_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: referral_rewards referral_rewards_referred_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referral_rewards
    ADD CONSTRAINT referral_rewards_referred_user_id_fkey FOREIGN KEY (referred_user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: referral_rewards referral_rewards_referrer_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.referral_rewards
    ADD CONSTRAINT referral_rewards_referrer_id_fkey FOREIGN KEY (referrer_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: service_visits service_visits_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.service_visits
    ADD CONSTRAINT service_visits_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: transaction_mediums transaction_mediums_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.transaction_mediums
    ADD CONSTRAINT transaction_mediums_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- Name: users users_referred_by_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.users
    ADD CONSTRAINT users_referred_by_fkey FOREIGN KEY (referred_by) REFERENCES public.users(id);


--
-- Name: withdrawals withdrawals_medium_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.withdrawals
    ADD CONSTRAINT withdrawals_medium_id_fkey FOREIGN KEY (medium_id) REFERENCES public.transaction_mediums(id);


--
-- Name: withdrawals withdrawals_user_id_fkey; Type: FK CONSTRAINT; Schema: public; Owner: -
--

ALTER TABLE ONLY public.withdrawals
    ADD CONSTRAINT withdrawals_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id) ON DELETE CASCADE;


--
-- PostgreSQL database dump complete
--


